/** The pages of the navigation stack; the app pushes pages built in code and names no routes for users. */
export type AppRoutes = {
  home: undefined;
  favorites: undefined;
};
