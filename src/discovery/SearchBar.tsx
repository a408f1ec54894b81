import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { PressableScale } from '@/components/PressableScale';
import { MAX_SEARCH_HISTORY, readSearchHistory, rememberSearchText } from '@/discovery/searchHistory';
import { COLORS, FONT } from '@/theme';

export { MAX_SEARCH_HISTORY } from '@/discovery/searchHistory';

/** Height of the header block when a host asks for a fixed one. */
export const SEARCH_BAR_HEADER_HEIGHT = 145;

export const DEFAULT_SEARCH_PLACEHOLDER = 'What are you craving for?';

/** Height of the home search panel for a number of previous searches. */
export function getOverlayHeight(count: number): number {
  return SEARCH_BAR_HEADER_HEIGHT + 49 + Math.max(1, Math.ceil(count / 2)) * 50 + 20;
}

/** Side margins and paddings of the previous-searches card, which its pills stand inside. */
const CARD_INSETS = 30 + 32;
const PILL_GAP = 10;

/** Width of a previous-search pill, so that two stand in a row of the card's inner width. */
export function searchPillWidth(innerWidth: number): number {
  return Math.floor((innerWidth - PILL_GAP) / 2);
}

const noop = () => undefined;

export type SearchBarProps = {
  value: string;
  onBack?: () => void;
  onChangeText?: (text: string) => void;
  onSubmit?: (text: string) => void;
  placeholder?: string;
  showPreviousSearches?: boolean;
  onSelectPreviousSearch?: (text: string) => void;
  inputRef?: React.RefObject<TextInput | null>;
  headerHeight?: number;
  onPreviousSearchesChange?: (count: number) => void;
  onFocus?: () => void;
  onBlur?: () => void;
};

/** A back arrow and a search field, with the previous searches under it when asked. */
export function SearchBar({
  value,
  onBack,
  onChangeText,
  onSubmit,
  placeholder = DEFAULT_SEARCH_PLACEHOLDER,
  showPreviousSearches = false,
  onSelectPreviousSearch,
  inputRef,
  headerHeight,
  onPreviousSearchesChange,
  onFocus,
  onBlur,
}: SearchBarProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [history, setHistory] = useState<string[]>([]);
  // The card's inner width as laid out; until then, that of a card across the whole window.
  const [pillsWidth, setPillsWidth] = useState<number | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadSearchHistory = useCallback(async () => {
    const list = await readSearchHistory();
    if (!alive.current) return;
    setHistory(list);
    onPreviousSearchesChange?.(list.length);
  }, [onPreviousSearchesChange]);

  useEffect(() => {
    if (showPreviousSearches) void loadSearchHistory();
  }, [showPreviousSearches, loadSearchHistory]);

  const rememberSearch = async (text: string) => {
    if (!text.trim()) return;
    // Built on the stored list, which another bar may have changed since this one read it.
    const next = await rememberSearchText(text);
    if (!alive.current) return;
    onPreviousSearchesChange?.(next.length);
    setHistory(next);
  };

  const handleSubmit = () => {
    const trimmed = value.trim();
    if (!trimmed) return;
    void rememberSearch(trimmed);
    onSubmit?.(trimmed);
  };

  // A search being pressed stays until the press ends, even when the host hides the list meanwhile.
  const [pressing, setPressing] = useState<string | null>(null);
  const showCard = (showPreviousSearches || pressing !== null) && history.length > 0;

  return (
    <View>
      <View style={[styles.header, headerHeight != null && { height: headerHeight, justifyContent: 'center' }]}>
        <View style={styles.row}>
          <BackButton
            testID="search-bar-back"
            placement="inline"
            icon="arrow-back"
            size={40}
            iconSize={24}
            ringColor={null}
            feedback="dim"
            hitSlop={16}
            onPress={onBack ?? noop}
          />
          <View style={styles.field}>
            <Ionicons name="search" size={20} color={COLORS.textMuted} />
            <TextInput
              testID="search-bar-input"
              ref={inputRef}
              value={value}
              onChangeText={onChangeText}
              placeholder={placeholder}
              placeholderTextColor={COLORS.textPlaceholder}
              returnKeyType="search"
              onSubmitEditing={handleSubmit}
              onFocus={() => {
                // Another bar may have added a search since this one read the list.
                if (showPreviousSearches) void loadSearchHistory();
                onFocus?.();
              }}
              onBlur={onBlur}
              style={styles.input}
            />
          </View>
        </View>
      </View>
      {showCard ? (
        <View style={styles.card} testID="previous-searches">
          <Text style={styles.cardTitle}>Previous searches</Text>
          <View style={styles.pills} onLayout={(e) => setPillsWidth(e.nativeEvent.layout.width)}>
            {history.slice(0, MAX_SEARCH_HISTORY).map((entry) => (
              <PressableScale
                key={entry}
                testID={`previous-search-${entry}`}
                accessibilityRole="button"
                onPressIn={() => setPressing(entry)}
                onPressOut={() => setPressing((p) => (p === entry ? null : p))}
                onPress={() => onSelectPreviousSearch?.(entry)}
                style={[styles.pill, { width: searchPillWidth(pillsWidth ?? windowWidth - CARD_INSETS) }]}
              >
                <Ionicons name="time-outline" size={18} color={COLORS.textMuted} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pillText}>
                  {entry}
                </Text>
              </PressableScale>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default SearchBar;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, fontFamily: FONT.BODY, color: COLORS.textDark, paddingVertical: 0 },
  card: {
    backgroundColor: COLORS.surface,
    marginHorizontal: 15,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', fontFamily: FONT.HEADING, color: COLORS.textDark, marginBottom: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP },
  pill: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  pillText: { flex: 1, fontSize: 14, fontFamily: FONT.BODY, color: COLORS.textDark },
});
