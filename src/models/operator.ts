// The operator's side as the app sees it: one list of names and shapes, shared with functions/.
export * from '../../functions/src/contract';
