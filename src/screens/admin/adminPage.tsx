import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { adminTexts } from '../../adminTexts';
import { usePalette } from '../../components/look';
import { AppBar, AppBarTitle } from '../../components/paperLook';
import { RadioGroup } from '../../components/radioGroup';
import { useStateObject } from '../../lib/stateObject';
import { arabicIndic } from '../../models/digits';
import { matchesAll, normalize, queryWords } from '../../models/normalize';
import { PUSH_BODY_MAX, PUSH_TITLE_MAX } from '../../models/operator';
import { quotes } from '../../models/quotes';
import { reviewOf, reviews, type Suggestion } from '../../models/suggestions';
import { fonts, paletteStyles, paperTextDirection, sizes, type Palette } from '../../theme';

import { type AdminState } from './admin.state';

const t = adminTexts;

/** The operator's page: the sign-in, or the suggestions and the push form once the account may see them. */
export function AdminPage({ state }: { state: AdminState }) {
  useStateObject(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const styles = pageStyles(usePalette());
  return (
    <View style={styles.page}>
      <AppBar>
        <AppBarTitle title={t.heading} style={styles.title} />
        {state.operator ? (
          <Button label={t.signOut} kind="plain" onPress={() => void state.signOut()} />
        ) : null}
      </AppBar>
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        {state.phase === 'signedOut' ? <SignIn state={state} /> : null}
        {state.phase === 'notAdmin' ? (
          <Text role="alert" style={styles.notice}>
            {t.notAdmin}
          </Text>
        ) : null}
        {state.phase === 'admin' ? (
          <>
            <Moderation state={state} />
            <PushForm state={state} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function SignIn({ state }: { state: AdminState }) {
  const styles = pageStyles(usePalette());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => void state.signIn(email, password);
  return (
    <Section heading={t.signIn}>
      <Field label={t.email}>
        <TextInput
          accessibilityLabel={t.email}
          value={email}
          onChangeText={setEmail}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoFocus
          onSubmitEditing={submit}
          style={[styles.input, styles.latin]}
        />
      </Field>
      <Field label={t.password}>
        <TextInput
          accessibilityLabel={t.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          onSubmitEditing={submit}
          style={[styles.input, styles.latin]}
        />
      </Field>
      {state.signInError ? (
        <Text role="alert" style={styles.error}>
          {state.signInError}
        </Text>
      ) : null}
      <Button
        label={state.signingIn ? t.signingIn : t.signIn}
        disabled={state.signingIn}
        onPress={submit}
      />
    </Section>
  );
}

function Moderation({ state }: { state: AdminState }) {
  const styles = pageStyles(usePalette());
  const shown = state.shown;
  return (
    <Section heading={t.heading}>
      <Text aria-live="polite" style={styles.count}>
        {t.waitingCount(arabicIndic(state.waitingCount))}
      </Text>
      <RadioGroup
        label={t.filters}
        choices={reviews.map((review) => ({ value: review, label: t[review] }))}
        value={state.filter}
        onChoose={(review) => state.setFilter(review)}
        direction="row"
        style={styles.filters}
      />
      <View style={styles.actions}>
        <Button label={t.exportAccepted} kind="outlined" onPress={() => state.exportAccepted()} />
        {state.exportMessage ? (
          <Text aria-live="polite" style={styles.note}>
            {state.exportMessage}
          </Text>
        ) : null}
      </View>
      {state.listError ? (
        <Text role="alert" style={styles.error}>
          {state.listError}
        </Text>
      ) : null}
      {state.reviewError ? (
        <Text role="alert" style={styles.error}>
          {state.reviewError}
        </Text>
      ) : null}
      {state.listed && shown.length === 0 ? (
        <Text style={styles.note}>{t.noSuggestions}</Text>
      ) : null}
      <View role="list" aria-label={t[state.filter]}>
        {shown.map((suggestion) => (
          <Row key={suggestion.id} state={state} suggestion={suggestion} />
        ))}
      </View>
    </Section>
  );
}

function Row({ state, suggestion }: { state: AdminState; suggestion: Suggestion }) {
  const styles = pageStyles(usePalette());
  const review = reviewOf(suggestion);
  const busy = state.reviewing.has(suggestion.id);
  const text = suggestion.name.trim() === '' ? t.emptyText : suggestion.name;
  return (
    <View role="listitem" testID="suggestion-row" style={styles.row}>
      <Text style={styles.saying}>{text}</Text>
      <Text style={styles.meta}>
        {suggestion.date.trim()} · {t.states[review]}
      </Text>
      <View style={styles.actions}>
        {review !== 'accepted' ? (
          <Button
            label={t.accept}
            accessibilityLabel={t.acceptOne(text)}
            disabled={busy}
            onPress={() => void state.review(suggestion.id, true)}
          />
        ) : null}
        {review !== 'rejected' ? (
          <Button
            label={t.reject}
            kind="outlined"
            accessibilityLabel={t.rejectOne(text)}
            disabled={busy}
            onPress={() => void state.review(suggestion.id, false)}
          />
        ) : null}
      </View>
    </View>
  );
}

// The catalogue in its normal form, for the push form's search; made when the form first needs it.
let catalogue: { saying: string; normal: string }[] | null = null;
function catalogueMatches(query: string): string[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  catalogue ??= quotes.map((saying) => ({ saying, normal: normalize(saying).text }));
  return catalogue
    .filter(({ normal }) => matchesAll(normal, words))
    .slice(0, 8)
    .map(({ saying }) => saying);
}

function PushForm({ state }: { state: AdminState }) {
  const styles = pageStyles(usePalette());
  const [query, setQuery] = useState('');
  const matches = useMemo(() => catalogueMatches(query), [query]);
  const result = state.pushResult;
  return (
    <Section heading={t.pushHeading}>
      <Field label={t.pushTitle}>
        <TextInput
          accessibilityLabel={t.pushTitle}
          value={state.pushTitle}
          onChangeText={(title) => state.setPushTitle(title)}
          maxLength={PUSH_TITLE_MAX}
          style={styles.input}
        />
      </Field>
      <Field label={t.pushBody}>
        <TextInput
          accessibilityLabel={t.pushBody}
          value={state.pushBody}
          onChangeText={(body) => state.setPushBody(body)}
          maxLength={PUSH_BODY_MAX}
          multiline
          numberOfLines={3}
          style={[styles.input, styles.multiline]}
        />
      </Field>
      <Field label={t.pickSaying}>
        <TextInput
          accessibilityLabel={t.pickSaying}
          role="searchbox"
          value={query}
          onChangeText={setQuery}
          style={styles.input}
        />
      </Field>
      {matches.length > 0 ? (
        <View role="list" aria-label={t.pickSaying}>
          {matches.map((saying) => (
            <Pressable
              key={saying}
              role="button"
              aria-label={t.useSaying(saying)}
              onPress={() => {
                state.setPushBody(saying);
                setQuery('');
              }}
              style={styles.match}
            >
              <Text style={styles.label}>{saying}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        role="checkbox"
        aria-checked={state.dryRun}
        aria-label={t.dryRun}
        onPress={() => state.setDryRun(!state.dryRun)}
        style={styles.choice}
      >
        <View style={styles.box}>{state.dryRun ? <Text style={styles.tick}>✓</Text> : null}</View>
        <Text style={styles.label}>{t.dryRun}</Text>
      </Pressable>
      <Button
        label={state.sending ? t.sending : t.send}
        disabled={state.sending}
        onPress={() => void state.sendPush()}
      />
      {result ? (
        <Text
          role={result.kind === 'failed' ? 'alert' : 'status'}
          selectable
          style={result.kind === 'failed' ? styles.error : styles.note}
        >
          {result.message}
        </Text>
      ) : null}
    </Section>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = pageStyles(usePalette());
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/** A labelled field: the label stands over its input, as the screen reader reads it. */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = pageStyles(usePalette());
  return (
    <View style={styles.field}>
      <Text aria-hidden style={styles.fieldLabel}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** The app's buttons: filled in the brand colour, outlined, or plain in the app bar. */
function Button({
  label,
  accessibilityLabel,
  kind = 'filled',
  disabled = false,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  kind?: 'filled' | 'outlined' | 'plain';
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = pageStyles(usePalette());
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        kind === 'filled' ? styles.filled : kind === 'outlined' ? styles.outlined : null,
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={1}
        selectable={false}
        style={[styles.buttonLabel, kind === 'filled' ? styles.filledLabel : null]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const pageStyles = paletteStyles((palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    body: { flex: 1, backgroundColor: palette.page },
    column: { padding: 16, gap: 24, width: '100%', maxWidth: 760, alignSelf: 'center' },
    title: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: sizes.titleFont,
      color: palette.brand,
    },
    section: {
      gap: 12,
      padding: 16,
      borderRadius: 12,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.outline,
    },
    heading: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: 22,
      color: palette.text,
    },
    notice: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: 20,
      color: palette.text,
      padding: 16,
    },
    count: { ...paperTextDirection, fontFamily: fonts.bold, fontSize: 18, color: palette.ink },
    filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 48,
      paddingHorizontal: 8,
    },
    box: {
      width: 22,
      height: 22,
      borderRadius: 4,
      borderWidth: 2,
      borderColor: palette.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tick: { color: palette.brand, fontSize: 16, lineHeight: 18, fontWeight: 'bold' },
    label: { ...paperTextDirection, fontFamily: fonts.regular, fontSize: 18, color: palette.text },
    actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
    row: {
      gap: 8,
      paddingVertical: 12,
      borderTopWidth: 1,
      borderTopColor: palette.outline,
    },
    saying: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 20,
      lineHeight: 34,
      color: palette.text,
    },
    meta: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 16,
      color: palette.secondaryText,
    },
    note: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 16,
      color: palette.secondaryText,
    },
    error: {
      ...paperTextDirection,
      fontFamily: fonts.bold,
      fontSize: 16,
      color: palette.text,
      borderStartWidth: 4,
      borderStartColor: '#b3261e',
      paddingStart: 8,
    },
    field: { gap: 4 },
    fieldLabel: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 16,
      color: palette.secondaryText,
    },
    input: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 18,
      minHeight: 48,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 1,
      borderRadius: 8,
      borderColor: palette.fieldBorder,
      backgroundColor: palette.sheet,
      color: palette.text,
    },
    // An address and a password read left to right, whatever the page's direction.
    latin: { writingDirection: 'ltr', textAlign: 'left' },
    multiline: { minHeight: 96, textAlignVertical: 'top' },
    match: {
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderBottomWidth: 1,
      borderBottomColor: palette.outline,
    },
    button: {
      minHeight: 44,
      minWidth: 88,
      paddingHorizontal: 20,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filled: { backgroundColor: palette.filledButton },
    outlined: { borderWidth: 1, borderColor: palette.outline },
    pressed: { opacity: 0.6 },
    buttonLabel: { fontFamily: fonts.bold, fontSize: 18, color: palette.brand },
    filledLabel: { color: palette.brand },
  }),
);
