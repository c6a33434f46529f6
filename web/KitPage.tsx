// Every primitive of the screen kit on one scrolling page, each in a titled section.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ExpandableText } from 'components/common/ExpandableText';
import { GradientOverlay } from 'components/common/GradientOverlay';
import { LabelledTextInput } from 'components/common/LabelledTextInput';
import { ParallaxView } from 'components/common/ParallaxView';
import { RowList, type RowListHandle } from 'components/common/RowList';
import { ScreenContainer } from 'components/common/ScreenContainer';
import { SearchInput } from 'components/common/SearchInput';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Button } from 'components/common/Button';
import { Dialog } from 'components/common/Dialog';
import { HTML } from 'components/common/HTML';
import { IconButton } from 'components/common/IconButton';
import { PlayButton } from 'components/common/PlayButton';
import { Separator } from 'components/common/Separator';
import { Spinner } from 'components/common/Spinner';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { ButtonTypes, TextSizes, Theme } from 'components/Theme';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';

// Renders the screen primitives with sample data, so each can be seen and operated without a
// presenter or a server behind it. KitPage wraps KitContent, which picks by the page's query
// between the full run of sections and a page of hostile markup. Each interactive section keeps
// its own state and echoes it in a text with a testID, so the effect of a press or of typing can
// be read from the page. The translations are set while the module loads, before anything renders,
// because labels given as message keys and the search placeholder are looked up during rendering.
TranslationService.setTranslations(messages);

/**
 * The id becomes the testID, so `buttons` is found as `kit-buttons`; it must stay unique on the
 * page. The title is literal text and not a message key, hence `translated={false}`.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View testID={`kit-${id}`} style={styles.section}>
      <Text label={title} translated={false} size={TextSizes.LARGE} style={styles.sectionTitle} />
      {children}
    </View>
  );
}

/**
 * Runs over the values of ButtonTypes, so a type added there shows up here by itself; the tertiary
 * one gets a dark swatch behind it. All the buttons raise the same counter: two presses in the
 * upper row and one on the play button read "Tryk: 3". The last button has neither title nor icon
 * and shows what the component draws from its defaults.
 */
function ButtonsSection() {
  const [presses, setPresses] = useState(0);
  return (
    <Section id="buttons" title="Button">
      <View style={styles.row}>
        {Object.values(ButtonTypes).map((type) => (
          <View key={type} style={[styles.swatch, type === ButtonTypes.TERTIARY && styles.dark]}>
            <Button type={type} title={type} onPress={() => setPresses(presses + 1)} />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <Button
          testID="kit-button-play"
          iconName="play"
          title="PLAY"
          onPress={() => setPresses(presses + 1)}
        />
        <View style={styles.gap} />
        <Button onPress={() => setPresses(presses + 1)} />
      </View>
      <Text testID="kit-button-presses" label={`Tryk: ${presses}`} translated={false} />
    </Section>
  );
}

function SmallPrimitivesSection() {
  // Handed on as `isVisible`, so true, the starting value, means the box is shown and the first
  // press of the toggle fades it out.
  const [faded, setFaded] = useState(true);
  // Shared by the play button and the icon button: one press on each gives "Afspillet: 2", and the
  // text doesn't tell which was pressed.
  const [played, setPlayed] = useState(0);
  return (
    <Section id="primitives" title="Spinner, fade, play, icon button, separator">
      <View style={[styles.row, styles.dark]}>
        <Spinner color={Theme.colors.white} />
        <View style={styles.gap} />
        <Spinner size="large" color={Theme.colors.white} />
        <View style={styles.gap} />
        <PlayButton onPress={() => setPlayed(played + 1)} />
        <View style={styles.gap} />
        <IconButton iconName="more" size={24} onPress={() => setPlayed(played + 1)} />
        <View style={styles.gap} />
        <AnimatedFadeView testID="kit-fade" isVisible={faded} duration={200} style={styles.fadeBox}>
          <Text label="FADE" translated={false} style={styles.light} />
        </AnimatedFadeView>
      </View>
      <Separator />
      <View style={styles.row}>
        <Button
          testID="kit-fade-toggle"
          type={ButtonTypes.QUATERNARY}
          title="Fade"
          onPress={() => setFaded(!faded)}
        />
        <View style={styles.gap} />
        <Text testID="kit-played" label={`Afspillet: ${played}`} translated={false} />
      </View>
    </Section>
  );
}

/**
 * The dialog stays in the tree and is driven by `visible` alone. Its answer is kept after closing,
 * and opening it again doesn't clear it, so the text shows the previous reply until one of the two
 * actions gives a new one.
 */
function DialogSection() {
  const [visible, setVisible] = useState(false);
  const [answer, setAnswer] = useState('');
  // Both actions end here, so hiding the dialog and recording the reply happen together; an action
  // that only set the answer would leave `visible` true.
  const close = (reply: string) => {
    setVisible(false);
    setAnswer(reply);
  };
  return (
    <Section id="dialogs" title="Dialog">
      <Button
        testID="kit-dialog-open"
        title="Vis dialog"
        uppercase={false}
        onPress={() => setVisible(true)}
      />
      <Text testID="kit-dialog-answer" label={answer} translated={false} />
      <Dialog
        testID="kit-dialog"
        visible={visible}
        title="PIN_CODE"
        text="Indtast din pinkode for at leje filmen."
        input={{
          visible: true,
          value: '',
          props: { secureTextEntry: true, maxLength: 4, keyboardType: 'numeric' },
        }}
        actions={[
          {
            title: 'CANCEL',
            type: ButtonTypes.QUATERNARY,
            shouldDismiss: true,
            // Takes no value, so whatever was typed is dropped and the reply is the same fixed
            // word.
            onPress: () => close('annulleret'),
          },
          {
            title: 'OK',
            type: ButtonTypes.PRIMARY,
            shouldDismiss: true,
            // A value of 1234 gives "svar 1234". With null or undefined the fallback leaves "svar
            // " with its trailing space, where the bare template would print the word "undefined"
            // or "null".
            onPress: (value) => close(`svar ${value ?? ''}`),
          },
        ]}
      />
    </Section>
  );
}

/**
 * Ordinary markup for the html section: three heading levels, paragraphs, a web link and a mail
 * link.
 */
const sampleHtml = `<h1>Om tjenesten</h1><p>Se TV, film og serier hvor du vil. Tjenesten følger
dit abonnement, og du kan <a href="https://example.dk/hjaelp">læse mere her</a>.</p>
<h2>Privatliv</h2><p>Vi gemmer kun det, der skal til for at vise dig dit indhold.</p>
<h3>Kontakt</h3><p><a href="mailto:kundeservice@example.dk">kundeservice@example.dk</a></p>`;

// Markup a hostile document could carry: nothing of it may run, and the page must stay usable.
const hostileCells = Array.from(
  { length: 400 },
  (_, row) => `<tr>${'<td>celle</td>'.repeat(6)}<td>${row}</td></tr>`,
);
/**
 * The script, the event handlers, the javascript link and the frame each write their own word to
 * `window.__hostile`, so a value found there names the piece that ran; a new case needs a word of
 * its own. The other pieces show differently: the style rule would blank the page, the remote
 * picture would cause a request, and the data link would open an alert. The table adds bulk, 400
 * rows of 7 cells, 2800 in all.
 */
const hostileHtml = `<h2>Fjendtlig tekst</h2>
<script>window.__hostile = 'script'</script>
<p onclick="window.__hostile = 'onclick'">Et afsnit med onclick</p>
<img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='8' height='8'/%3E" onerror="window.__hostile = 'onerror'" onload="window.__hostile = 'onload'" />
<img src="https://pictures.example/tracker.png" alt="Fremmed billede" />
<p><a href="javascript:window.__hostile = 'link'">Farligt link</a> <a href="data:text/html,<script>alert(1)</script>">Data-link</a></p>
<iframe src="javascript:window.parent.__hostile = 'iframe'"></iframe>
<svg onload="window.__hostile = 'svg'"><circle r="4" /></svg>
<style>body { display: none }</style>
<table>${hostileCells.join('')}</table>`;

/**
 * Carries the same `kit-page` testID as the normal page, so both are awaited alike. The button
 * stands outside the markup and counts its presses in its own title, from "Tryk 0" to "Tryk 1",
 * which shows that the page still renders and responds beside the document.
 */
function HostilePage() {
  const [presses, setPresses] = useState(0);
  return (
    <ScrollView testID="kit-page" style={styles.page}>
      <Button testID="kit-hostile-button" title={`Tryk ${presses}`} onPress={() => setPresses(presses + 1)} />
      <HTML html={hostileHtml} />
    </ScrollView>
  );
}

/**
 * Ids count from 0 and titles from 1: `row-0` is "Række 1" and `row-29` is "Række 30". Built once
 * outside the component, so the list gets the same array on every render.
 */
const rows = Array.from({ length: 30 }, (_, index) => ({ id: `row-${index}`, title: `Række ${index + 1}` }));

/**
 * Shows which rows the list reports as visible, in the order of the reports. The reset button
 * calls the list through its ref and leaves `reported` alone, so earlier ids stay in the text and
 * later reports are appended, even for an id already there.
 */
function RowListSection() {
  const list = useRef<RowListHandle>(null);
  // Extended through the updater form, because several rows may be reported before the next
  // render; spreading `reported` itself would then keep only the last of them.
  const [reported, setReported] = useState<string[]>([]);
  const [refreshes, setRefreshes] = useState(0);
  return (
    <Section id="rows" title="RowList">
      <View style={styles.listBox}>
        <RowList
          ref={list}
          testID="kit-row-list"
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <View style={styles.listRow}>
              <Text label={item.title} translated={false} />
            </View>
          )}
          onRowVisible={({ item }) => setReported((seen) => [...seen, item.id])}
          onRefresh={() => setRefreshes(refreshes + 1)}
          showFooterActivityIndicator
        />
      </View>
      <View style={styles.row}>
        <Button
          testID="kit-rows-reset"
          type={ButtonTypes.QUATERNARY}
          title="Nulstil"
          onPress={() => list.current?.resetViewedRows()}
        />
        <View style={styles.gap} />
        <Text testID="kit-rows-reported" label={reported.join(' ')} translated={false} numberOfLines={2} />
      </View>
    </Section>
  );
}

/**
 * The search field is given no value, only a change callback, so `search` follows the typing and
 * can't change the field. USERNAME and PASSWORD are passed as message keys, while the placeholder
 * is translated here before it is handed over. The description repeats one sentence six times
 * against a limit of three lines.
 */
function InputsSection() {
  const [search, setSearch] = useState('');
  return (
    <Section id="inputs" title="Inputs, ExpandableText, GradientOverlay, ParallaxView">
      <LabelledTextInput label="USERNAME" testID="kit-username" style={styles.field} />
      <LabelledTextInput label="PASSWORD" testID="kit-password" secureTextEntry style={styles.field} />
      <View style={styles.searchBox}>
        <SearchInput placeholder={TranslationService.getTranslation('SEARCH')} onChangeText={setSearch} />
      </View>
      <Text testID="kit-search-text" label={`Søgning: ${search}`} translated={false} />
      <ExpandableText numberOfLines={3} containerStyle={styles.field}>
        <Text
          translated={false}
          label={'En familie fra Vesterbro arver et gammelt sommerhus på Fanø. '.repeat(6)}
          style={styles.description}
        />
      </ExpandableText>
      <View style={styles.gradientBox}>
        <GradientOverlay height="60%" width="auto" />
      </View>
      <ParallaxView imageHeight={160} backgroundColor={Theme.colors.indigo} style={styles.parallax}>
        <View style={styles.parallaxContent}>
          <Text label="ParallaxView" translated={false} size={TextSizes.LARGE} style={styles.light} />
        </View>
      </ParallaxView>
    </Section>
  );
}

/**
 * The provider has to stand above both variants of the page: a component that reads the safe-area
 * insets through the library's hook throws when there is no provider over it.
 */
export function KitPage() {
  return (
    <SafeAreaProvider>
      <KitContent />
    </SafeAreaProvider>
  );
}

function KitContent() {
  // Needs exactly `html=hostile` in the query; a missing parameter gives null and leads to the
  // normal page. The query is read on rendering and not watched, so switching takes a page load. A
  // hook added to this component must go above this return, or the two branches would call
  // different hooks.
  if (new URLSearchParams(window.location.search).get('html') === 'hostile') return <HostilePage />;
  return (
    <ScrollView testID="kit-page" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.screenBox}>
        <ScreenContainer style={styles.screenContainer}>
          <Text label="ScreenContainer" translated={false} size={TextSizes.SMALL} />
        </ScreenContainer>
      </View>
      <Section id="text" title="Text">
        <Text label="USERNAME" size={TextSizes.XS} />
        <Text label="USERNAME" size={TextSizes.SMALL} uppercase />
        <Text label="ERROR_CODE" values={{ errorCode: 403 }} size={TextSizes.MEDIUM} />
        <Text
          label="Drengen fra Øresund – en meget lang titel der bliver skåret af"
          size={TextSizes.LARGE}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
      </Section>
      <ButtonsSection />
      <SmallPrimitivesSection />
      <DialogSection />
      <RowListSection />
      <InputsSection />
      <Section id="html" title="HTML">
        <HTML html={sampleHtml} />
      </Section>
      <Section id="icons" title="Icon">
        <View style={styles.iconGrid}>
          {Object.values(IconNames).map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={Theme.iconSize.xxl} testID={`kit-icon-${name}`} />
              <Text label={name} translated={false} size={TextSizes.XS} numberOfLines={1} />
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Can stand below the components because they read it only when they render, after the module has
 * run. The list box needs its fixed height: inside the page's own scroll view an unbounded list
 * would grow to its full content and not scroll. The parallax height of 160 equals the
 * `imageHeight` passed in InputsSection, and the gradient's 60% of an 80 high box comes to 48.
 * Icon cells are 88 wide and wrap, so a 360 wide grid holds four in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: Theme.distance.medium },
  section: { marginBottom: Theme.distance.xl },
  sectionTitle: { marginBottom: Theme.distance.small, color: Theme.colors.secondary },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: Theme.distance.small,
  },
  swatch: { padding: Theme.distance.xs, marginRight: Theme.distance.xs, marginBottom: Theme.distance.xs },
  dark: { backgroundColor: Theme.colors.darkIndigo },
  light: { color: Theme.colors.white },
  gap: { width: Theme.distance.medium },
  fadeBox: { padding: Theme.distance.small, backgroundColor: Theme.colors.secondary },
  listBox: { height: 200, borderWidth: 1, borderColor: Theme.colors.lightGray },
  listRow: { height: Theme.distance.xxl, justifyContent: 'center', paddingHorizontal: Theme.distance.small },
  field: { marginBottom: Theme.distance.small, maxWidth: Theme.inputWidth.medium },
  searchBox: { maxWidth: Theme.inputWidth.medium, marginBottom: Theme.distance.small },
  description: { color: Theme.colors.darkGray },
  gradientBox: {
    height: 80,
    backgroundColor: Theme.colors.orchid,
    justifyContent: 'flex-end',
    marginBottom: Theme.distance.small,
  },
  parallax: { height: 160 },
  parallaxContent: { flex: 1, justifyContent: 'flex-end', padding: Theme.distance.medium },
  screenBox: { height: Theme.distance.xxl, marginBottom: Theme.distance.medium },
  screenContainer: { backgroundColor: Theme.colors.grayBackground, padding: Theme.distance.small },
  iconCell: { width: 88, alignItems: 'center', marginBottom: Theme.distance.medium },
});
