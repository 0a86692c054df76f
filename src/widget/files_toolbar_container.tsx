/*
 * Draws the strip above a file list and the two panels that slide down over that list, and reports
 * the user's picks to the parent through callbacks. Outside select mode the strip holds the type
 * and sort buttons; in select mode SelectFace takes their place. Opening one panel closes the
 * other. Handlers consult the `shown` ref, matching state drives the rendering, and a separate
 * drawn flag keeps a panel visible until its closing movement ends. Select mode and sort order
 * come from the catalogue, while the type filter and MarkAll are kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import { FileTypeFilter, type SortType } from '../models/file_kinds';
import { useEscapeKey } from '../platform/escape_key';
import { useLocalizations } from './localizations';
import { Colors } from '../color';
import { SortPanel, TypePanel } from './files_toolbar_panels';
import { useCatalogue } from './use_catalogue';
import { themedStyles, useColors } from '../platform/ui/theme';

const stripHeight = 42;
const viewMargin = 8;
const typeViewHeight = 72;
const sortViewHeight = 152;
/**
 * A closed panel rests its own height plus the margin above the list area: -(72 + 8) = -80 for
 * types, -(152 + 8) = -160 for sorting. The extra 8 leaves room for the shadow below the panel, so
 * that it does not show at the area's top edge.
 */
const typeClosedTop = -(typeViewHeight + viewMargin);
const sortClosedTop = -(sortViewHeight + viewMargin);
// The strip is drawn 42 high; its buttons take touches 44 high.
const stripSlop = { top: 1, bottom: 1 };

/**
 * Runs one 160 ms linear movement of `value` from its start, whatever it shows now; `onEnd`
 * runs when it reaches its end (not when a newer movement stopped it).
 */
function play(value: Animated.Value, from: number, to: number, onEnd?: () => void): void {
  // A movement stopped here reports `finished` as false, so its `onEnd` is skipped. A panel
  // reopened 80 ms into its closing is therefore not undrawn by the close it interrupted.
  value.stopAnimation();
  value.setValue(from);
  // The panels move by `top`, a layout property the native driver cannot animate, so the movement
  // runs in JavaScript.
  Animated.timing(value, {
    toValue: to,
    duration: 160,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) onEnd?.();
  });
}

export type FilesToolbarContainerProps = {
  /** Builds the list area under the strip. */
  listView: () => ReactNode;
  onSelectFileType: (fileType: FileTypeFilter) => void;
  onSelectSortType: (sortType: SortType) => void;
  /**
   * Gets the new MarkAll state after a press of the button; the reset on leaving select mode does
   * not call it.
   */
  onSelectMarkType: (markAll: boolean) => void;
  onTotalUpdate: () => void;
};

/** In the browser, gives the keyboard's focus back to the button that opened a panel. */
function refocus(button: RefObject<View | null>): void {
  if (Platform.OS === 'web') button.current?.focus();
}

/** The type, sort and select-mode strip over a file list, with its two sliding panels. */
export function FilesToolbarContainer(props: FilesToolbarContainerProps) {
  const strings = useLocalizations();
  const styles = useStyles();
  const colors = useColors();
  const isSelectMode = useCatalogue((snapshot) => snapshot.isSelectMode);
  const sortType = useCatalogue((snapshot) => snapshot.sortType);
  const [isTypeViewShown, setTypeViewShown] = useState(false);
  const [isSortViewShown, setSortViewShown] = useState(false);
  // A panel is drawn from its opening until its closing movement ends; hidden, it is out of
  // the layout and of the accessibility tree.
  const [isTypeViewDrawn, setTypeViewDrawn] = useState(false);
  const [isSortViewDrawn, setSortViewDrawn] = useState(false);
  const [currentFileType, setCurrentFileType] = useState<FileTypeFilter>(FileTypeFilter.All);
  const [isMarkAll, setIsMarkAll] = useState(false);
  // Made in a lazy initialiser so that the same animated values last through every render; both
  // panels start closed.
  const [typeViewTop] = useState(() => new Animated.Value(typeClosedTop));
  const [sortViewTop] = useState(() => new Animated.Value(sortClosedTop));
  const [arrowFactor] = useState(() => new Animated.Value(0.5));
  // The open state as handlers see it: it changes at once, while the state variables change with
  // the next render. Reading it also spares the show and hide callbacks a dependency on that
  // state. Change it together with the matching setter.
  const shown = useRef({ type: false, sort: false });

  // Expects an open panel: both movements start from the open position, so on a closed one the
  // arrow would jump up and turn back. Callers check `shown` first.
  const _hideTypeView = useCallback(() => {
    // The ref is read when the movement ends, by which time it is false, and the panel then leaves
    // the layout.
    play(typeViewTop, 0, typeClosedTop, () => setTypeViewDrawn(shown.current.type));
    play(arrowFactor, 1, 0.5);
    shown.current.type = false;
    setTypeViewShown(false);
  }, [arrowFactor, typeViewTop]);

  const _hideSortView = useCallback(() => {
    play(sortViewTop, 0, sortClosedTop, () => setSortViewDrawn(shown.current.sort));
    shown.current.sort = false;
    setSortViewShown(false);
  }, [sortViewTop]);

  // Drawn and shown are set together, so the panel is in the layout while it slides from -80 to 0.
  // An open sort panel slides away at the same time.
  const _showTypeView = useCallback(() => {
    play(typeViewTop, typeClosedTop, 0);
    play(arrowFactor, 0.5, 1);
    if (shown.current.sort) _hideSortView();
    shown.current.type = true;
    setTypeViewShown(true);
    setTypeViewDrawn(true);
  }, [_hideSortView, arrowFactor, typeViewTop]);

  const _showSortView = useCallback(() => {
    play(sortViewTop, sortClosedTop, 0);
    if (shown.current.type) _hideTypeView();
    shown.current.sort = true;
    setSortViewShown(true);
    setSortViewDrawn(true);
  }, [_hideTypeView, sortViewTop]);

  const _pressedSelectTypeBtn = () => (shown.current.type ? _hideTypeView() : _showTypeView());
  const _pressedSortTypeBtn = () => (shown.current.sort ? _hideSortView() : _showSortView());

  const _pressedEmptyView = () => {
    if (shown.current.type) _hideTypeView();
    if (shown.current.sort) _hideSortView();
  };

  // Escape closes the open panel and gives the focus back to the button that opened it.
  const typeButton = useRef<View>(null);
  const sortButton = useRef<View>(null);
  useEscapeKey(isTypeViewShown || isSortViewShown, () => {
    // Picked before closing, because `_pressedEmptyView` clears the flag that tells which button
    // opened the panel.
    const opener = shown.current.type ? typeButton : sortButton;
    _pressedEmptyView();
    refocus(opener);
  });

  // Leaving select mode, by whatever path, resets MarkAll.
  const [wasSelectMode, setWasSelectMode] = useState(isSelectMode);
  // State is adjusted during rendering, so the old label is not painted first. Recording the new
  // mode at once makes the condition false on the repeated render, which ends the loop.
  if (wasSelectMode !== isSelectMode) {
    setWasSelectMode(isSelectMode);
    if (!isSelectMode) setIsMarkAll(false);
  }

  // Entering select mode closes any open panel.
  useEffect(() => {
    if (!isSelectMode) return;
    if (shown.current.type) _hideTypeView();
    if (shown.current.sort) _hideSortView();
  }, [isSelectMode, _hideSortView, _hideTypeView]);

  useEffect(
    () => () => {
      // Stopping the movements on unmount also keeps their `onEnd` callbacks from setting state
      // afterwards.
      for (const value of [typeViewTop, sortViewTop, arrowFactor]) value.stopAnimation();
    },
    [arrowFactor, sortViewTop, typeViewTop],
  );

  const _pickType = (value: FileTypeFilter) => {
    setCurrentFileType(value);
    // An item can be picked while its panel is open, so this toggle closes it. The focus goes back
    // to the button before the parent hears of the choice.
    _pressedSelectTypeBtn();
    refocus(typeButton);
    props.onSelectFileType(value);
  };

  const _pickSort = (value: SortType) => {
    _pressedSortTypeBtn();
    refocus(sortButton);
    props.onSelectSortType(value);
  };

  const _cancelSelectMode = () => {
    // Select mode is switched off before the parent is told to update.
    new LocalFileManager().setIsSelectMode(false);
    props.onTotalUpdate();
  };

  const _pressedMarkAll = () => {
    // One computed value goes to both the label and the parent, so they agree. The flag follows
    // presses of this button, not which entries are selected.
    const next = !isMarkAll;
    setIsMarkAll(next);
    props.onSelectMarkType(next);
  };

  // The All filter has no title of its own here and falls to the default one.
  const _title =
    currentFileType === FileTypeFilter.Picture
      ? strings.file_show_type_picture
      : currentFileType === FileTypeFilter.Video
        ? strings.file_show_type_video
        : strings.file_show_default_title;
  // Opening takes the factor from 0.5 to 1, so the angle goes from 180 / 0.5 = 360 degrees,
  // pointing down, to 180 / 1 = 180, pointing up; at 0.75 it is 240. The factor is a divisor and
  // must stay above zero.
  const rotation = Animated.divide(180, arrowFactor).interpolate({
    inputRange: [0, 360],
    outputRange: ['0deg', '360deg'],
  });

  // Order matters inside the area: the dismiss layer covers the list but lies under the panels, so
  // a tap beside an open panel closes it. The strip is outside the area, so its buttons still work
  // then.
  return (
    <View style={styles.container} testID="files-toolbar">
      <View style={styles.strip}>
        {isSelectMode ? (
          <SelectFace
            strings={strings}
            isMarkAll={isMarkAll}
            onCancel={_cancelSelectMode}
            onMarkAll={_pressedMarkAll}
          />
        ) : (
          <>
            <Pressable
              ref={typeButton}
              testID="type-button"
              role="button"
              aria-haspopup="menu"
              aria-expanded={isTypeViewShown}
              style={styles.end}
              hitSlop={stripSlop}
              onPress={_pressedSelectTypeBtn}
            >
              <Text style={styles.stripText}>{_title}</Text>
              <Animated.View style={{ transform: [{ rotate: rotation }] }} aria-hidden>
                <MaterialIcons name="arrow-drop-down" size={24} color={colors.darkText} />
              </Animated.View>
            </Pressable>
            <Pressable
              ref={sortButton}
              testID="sort-button"
              role="button"
              aria-label={strings.file_sort_btn_label}
              aria-haspopup="menu"
              aria-expanded={isSortViewShown}
              style={styles.end}
              hitSlop={stripSlop}
              onPress={_pressedSortTypeBtn}
            >
              <MaterialIcons name="more-horiz" size={24} color={colors.darkText} />
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.area}>
        {props.listView()}
        {isTypeViewShown || isSortViewShown ? (
          <Pressable
            testID="toolbar-dismiss"
            style={StyleSheet.absoluteFill}
            onPress={_pressedEmptyView}
            accessible={false}
            tabIndex={-1}
          />
        ) : null}
        <Animated.View
          style={[
            styles.panel,
            styles.typePanel,
            { top: typeViewTop },
            isTypeViewDrawn ? null : styles.undrawn,
          ]}
        >
          <TypePanel
            strings={strings}
            shown={isTypeViewShown}
            onPick={_pickType}
            keys={{ opener: typeButton, onLeave: _pressedEmptyView }}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            styles.sortPanel,
            { top: sortViewTop },
            isSortViewDrawn ? null : styles.undrawn,
          ]}
        >
          <SortPanel
            strings={strings}
            shown={isSortViewShown}
            current={sortType}
            onPick={_pickSort}
            keys={{ opener: sortButton, onLeave: _pressedEmptyView }}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Keeps no state: the second label names what the next press will do, so it reads "unmark" once
 * MarkAll is on.
 */
function SelectFace(props: {
  strings: S;
  isMarkAll: boolean;
  onCancel: () => void;
  onMarkAll: () => void;
}) {
  const styles = useStyles();
  return (
    <>
      <Pressable
        testID="cancel-select"
        role="button"
        style={styles.end}
        hitSlop={stripSlop}
        onPress={props.onCancel}
      >
        <Text style={styles.stripText}>{props.strings.cancel}</Text>
      </Pressable>
      <Pressable
        testID="mark-all"
        role="button"
        style={styles.end}
        hitSlop={stripSlop}
        onPress={props.onMarkAll}
      >
        <Text style={styles.stripText}>
          {props.isMarkAll
            ? props.strings.file_select_action_unmark_all
            : props.strings.file_select_action_mark_all}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * iOS draws the shadow from the `shadow` properties, Android from `elevation`.
 */
const shadow = {
  shadowColor: Colors.black,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/**
 * The area's `overflow: 'hidden'` clips the panels as they slide, so they seem to come from under
 * the strip. Panel heights share the constants behind the closed positions; a panel made taller
 * without them would stay partly in view at the start of its slide.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { flex: 1 },
    strip: {
      height: stripHeight,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.grey,
    },
    end: { flexDirection: 'row', alignItems: 'center', height: stripHeight, paddingHorizontal: 16 },
    stripText: { fontSize: 14, color: colors.darkText },
    area: { flex: 1, overflow: 'hidden' },
    panel: { position: 'absolute', backgroundColor: colors.panel, ...shadow },
    typePanel: { left: 0, right: 0, height: typeViewHeight },
    sortPanel: { right: 16, width: 200, height: sortViewHeight },
    undrawn: { display: 'none' },
  }),
);
