/*
 * Shows the current language as a button and opens a list of radios in a modal to change it.
 * Opening measures the button so that the list can hang under it; choosing closes the list,
 * switches the localization and then restarts the app through the navigator. The chosen language
 * and the radio that holds the keyboard stop are separate states, so arrow keys can move through
 * the list without switching anything.
 */
import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { kLanguages, type LanguageCode, type LanguageModel } from '@/constants/consts';
import { Colors, color, textStyle } from '@/constants/styles';
import { changeLanguage, normalizeLanguageCode } from '@/i18n';
import { useNavigator } from '@/navigation/navigator';
import { errorText, log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { useTextDirection } from '@/utils/util-func';
import { AppIcon } from '@/widgets/app-icon';
import { languageFlag, type SvgImage } from '@/widgets/svg-assets';
import { toggleKeys } from '@/widgets/toggle-keys';

/**
 * The selector's place in window coordinates, with x counted from the left edge in both
 * directions. The list needs a start offset, so right-to-left layout converts it: x 250 and width
 * 120 in a window 390 wide give 390 - 370 = 20, while left-to-right uses 250 as it is.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Built once at load, so a flag keeps the same component type from render to render and React does
 * not remount it.
 */
const kFlagImages: Readonly<Partial<Record<string, SvgImage>>> = Object.fromEntries(
  kLanguages.map((language) => [language.code, languageFlag(language.code)]),
);

function LanguageFlag({ code, width }: { code: string; width: number }) {
  // hasOwn keeps a code that matches an inherited object property from being taken for a flag. A
  // code without a flag leaves an empty box of the same size, so the text beside it does not
  // shift.
  const Flag = Object.hasOwn(kFlagImages, code) ? kFlagImages[code] : undefined;
  // Flags are drawn 3 to 2, so a width of 30 gives a height of 20.
  const height = (width * 2) / 3;
  return <View style={{ width, height }}>{Flag ? <Flag width={width} height={height} /> : null}</View>;
}

/** Switches the app's language; a change restarts every screen in the new language and direction. */
export function ChangeLanguage() {
  const { w } = useScale();
  const { t, i18n } = useTranslation();
  const { restart } = useNavigator();
  const { rtl } = useTextDirection();
  const window = useWindowDimensions();
  const running = normalizeLanguageCode(i18n.language ?? '');
  // Undefined until the user picks something. From then on it wins over the running language, so
  // the selector shows the choice while the change is still in progress.
  const [chosen, setChosen] = useState<LanguageCode | undefined>();
  const selectedCode = chosen ?? running;
  // Can be undefined if no listed language has this code; the label and text then fall back to an
  // empty name.
  const selected: LanguageModel | undefined = kLanguages.find((l) => l.code === selectedCode);

  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Filled by a callback after the list has been asked to open. Until then the list uses the fixed
  // position w(120) from the top and w(30) from the start.
  const [anchor, setAnchor] = useState<Anchor | undefined>();

  // One radio is the list's Tab stop (the chosen one at first); the arrow keys move it and the focus.
  const [stop, setStop] = useState<string>(selectedCode);
  // Filled by the ref callbacks of the radios, which store null when a radio unmounts, so a lookup
  // can give null as well as undefined.
  const radios = useRef(new Map<string, View | null>());
  // Moves the Tab stop and the focus together. The focus call is optional at each step, so a
  // missing view or one without focus is skipped.
  const focusRadio = (code: string) => {
    setStop(code);
    (radios.current.get(code) as unknown as { focus?: () => void } | null)?.focus?.();
  };
  const onRadioKey = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
    // Browser key events carry key directly, React Native ones carry it in nativeEvent.
    const key = e.key ?? e.nativeEvent?.key;
    const at = kLanguages.findIndex((l) => l.code === stop);
    // Left and right follow the reading direction, so the arrow that points along the text goes to
    // the next language.
    const next = rtl ? 'ArrowLeft' : 'ArrowRight';
    const previous = rtl ? 'ArrowRight' : 'ArrowLeft';
    let to: number | undefined;
    // The remainder makes the ends meet. With four languages, down from index 3 gives 4 % 4 = 0,
    // and up from index 0 gives (0 - 1 + 4) % 4 = 3; without the added length the latter would be
    // -1.
    if (key === 'ArrowDown' || key === next) to = (at + 1) % kLanguages.length;
    else if (key === 'ArrowUp' || key === previous) to = (at - 1 + kLanguages.length) % kLanguages.length;
    else if (key === 'Home') to = 0;
    else if (key === 'End') to = kLanguages.length - 1;
    // Other keys, such as Tab, keep their normal effect. For the handled ones the default is
    // cancelled, since arrows, Home and End would also scroll.
    if (to === undefined) return;
    e.preventDefault();
    focusRadio(kLanguages[to].code);
  };

  // The stop returns to the selected language because arrow keys may have moved it the last time.
  // The position is measured on each opening, as the selector may have scrolled since.
  const openList = () => {
    setStop(selectedCode);
    setOpen(true);
    trigger.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  // Closes the list first, so it also disappears when the current language is picked, which needs
  // no restart.
  const choose = async (code: LanguageCode) => {
    setOpen(false);
    if (code === selectedCode) return;
    setChosen(code);
    try {
      // The change must finish before the restart, or the screens would be rebuilt in the old
      // language. If it throws, the restart is skipped and the error is logged.
      await changeLanguage(code);
      restart();
    } catch (e) {
      log(`error changing language: ${errorText(e)}`);
    }
  };

  // The list hangs under the selector, aligned with its start edge.
  const top = anchor ? anchor.y + anchor.height + w(8) : w(120);
  // start is the right edge in right-to-left layout
  const side = anchor
    ? { start: Math.max(0, rtl ? window.width - (anchor.x + anchor.width) : anchor.x) }
    : { start: w(30) };

  // The full-size Pressable comes before the list and so lies beneath it: a press outside the list
  // closes it, a press on a radio does not reach it.
  return (
    <>
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={`${t('settings_sc.change_language')}, ${selected?.name ?? ''}`}
        aria-expanded={open}
        onPress={openList}
        hitSlop={w(10)}
        style={[styles.row, { paddingVertical: w(8) }]}
      >
        <LanguageFlag code={selectedCode} width={w(30)} />
        <Text style={[textStyle({ size: 26, color: Colors.text }), { marginStart: w(12) }]}>
          {selected?.name ?? ''}
        </Text>
        <AppIcon name="caret-down" size={w(25)} color={color(Colors.text)} style={{ marginStart: w(6) }} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        // the focus starts on the chosen language
        onShow={() => {
          // The radios are mounted by the time onShow runs, so their refs can take the focus.
          // Native platforms skip this.
          if (Platform.OS === 'web') focusRadio(selectedCode);
        }}
        // the browser build shows the list as a dialog; it is named after the selector
        {...({ 'aria-label': t('settings_sc.change_language') } as object)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('filter_sc.cancel')}
          onPress={() => setOpen(false)}
        />
        <View
          role="radiogroup"
          style={[
            styles.list,
            side,
            {
              top,
              minWidth: w(300),
              maxHeight: w(600),
              borderRadius: w(14),
              paddingVertical: w(8),
              backgroundColor: color(Colors.surfaceRaised),
            },
          ]}
        >
          <ScrollView>
            {kLanguages.map((language) => {
              // Marks the selected language, which decides the check state and the highlight. It
              // can differ from stop, which decides the Tab order, once the arrow keys have been
              // used.
              const current = language.code === selectedCode;
              return (
                <Pressable
                  key={language.code}
                  ref={(view) => {
                    radios.current.set(language.code, view);
                  }}
                  role="radio"
                  accessibilityLabel={language.name}
                  aria-checked={current}
                  tabIndex={language.code === stop ? 0 : -1}
                  onFocus={() => setStop(language.code)}
                  onPress={() => void choose(language.code)}
                  {...(Platform.OS === 'web'
                    ? {
                        // Attached on the web only. onRadioKey moves the focus without choosing,
                        // and toggleKeys is given the choice itself, so a language changes only on
                        // a deliberate key and not on the way through the list.
                        onKeyDown: (e: Parameters<typeof onRadioKey>[0]) => {
                          onRadioKey(e);
                          toggleKeys(() => void choose(language.code)).onKeyDown?.(e);
                        },
                      }
                    : {})}
                  style={({ pressed }) => [
                    styles.row,
                    {
                      paddingVertical: w(18),
                      paddingHorizontal: w(26),
                      backgroundColor: pressed || current ? color(Colors.highlight, 0.08) : undefined,
                    },
                  ]}
                >
                  <LanguageFlag code={language.code} width={w(30)} />
                  <Text
                    style={[
                      textStyle({ size: 28, weight: current ? 600 : 400, color: Colors.text }),
                      { marginStart: w(15) },
                    ]}
                  >
                    {language.name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * The list is positioned absolutely so that the computed top and start place it inside the modal,
 * over the backdrop. elevation raises it on Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  list: { position: 'absolute', elevation: 8, boxShadow: `0px 4px 12px ${color(Colors.shade, 0.6)}` },
});
