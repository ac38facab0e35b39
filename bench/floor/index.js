// The floor: the home screen's texts as bare views in the app's fonts, drawn by a blank Expo app with the
// same start-up shape (the fonts awaited before the first frame), and a button that draws.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const DRAW = 'خُلاصة الحِكمة';

const fonts = Promise.all(
  ['ElMessiri', 'ElMessiri-Bold'].map((family) => document.fonts.load(`16px "${family}"`)),
);

function App() {
  const [ready, setReady] = useState(false);
  const [text, setText] = useState(PROMPT);
  useEffect(() => void fonts.then(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="current-quote" style={{ fontFamily: 'ElMessiri-Bold', fontSize: 21 }}>
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => setText(String(Math.random()))}>
        <Text style={{ fontFamily: 'ElMessiri', fontSize: 20 }}>{DRAW}</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(App);
