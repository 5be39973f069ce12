import { Icon as Ionicons } from '../ui/Icon';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import {
  LOCALITY_KEY,
  SPORT_KIND_ALL_LABEL,
  SPORT_KIND_KEY,
  SPORT_KIND_SCOPE_LABELS,
  getLocalityDisplayLabel,
  getSportKindScopeDescription,
  isLocalityFilterValue,
  isSportKindFilterValue,
  type FilterSection,
  type FilterValue,
  type FilterValues,
  type LocalityFilterValue,
  type SportKindFilterValue,
} from './filterModel';
import { LocalityPickerModal } from './LocalityPicker';
import { SportKindPickerModal } from './SportKindPicker';
import { useFilterSheetContext } from './useFilterSheetContext';

/**
 * How long a requested close may wait for the sheet to report its dismissal. The
 * sheet's own report can fail to come (a present that never took, a platform where
 * the close animation does not finish); without this the controller would stay
 * "closing" and refuse every later open.
 */
export const FILTER_SHEET_DISMISS_FALLBACK_MS = 1500;
const MAX_HEIGHT_SHARE = 0.82;
const BODY_MAX_HEIGHT = 300;

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop {...props} opacity={0.35} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
  );
}

export function FilterSheetModal() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const {
    activeConfig,
    draftValues,
    draftActiveCount,
    recentSportKinds,
    recentLocalities,
    selectedSportKindScope,
    isOpenRequested,
    handleSelectValue,
    handleApply,
    handleReset,
    closeSheet,
    handleSheetDismiss,
  } = useFilterSheetContext();

  const sheetRef = useRef<BottomSheetModal>(null);
  // Whether this sheet has been presented and its dismissal not yet passed on; a
  // dismissal is reported to the controller once per opening, whichever path comes first.
  const presentedRef = useRef(false);
  const [sportKindPickerOpen, setSportKindPickerOpen] = useState(false);
  const [localityPickerOpen, setLocalityPickerOpen] = useState(false);

  const active = activeConfig !== null;
  const reportDismissal = useCallback(() => {
    if (!presentedRef.current) return;
    presentedRef.current = false;
    handleSheetDismiss();
  }, [handleSheetDismiss]);

  useEffect(() => {
    if (!active) return undefined;
    if (isOpenRequested) {
      if (!presentedRef.current) {
        presentedRef.current = true;
        sheetRef.current?.present();
      }
      return undefined;
    }
    sheetRef.current?.dismiss();
    const fallback = setTimeout(reportDismissal, FILTER_SHEET_DISMISS_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [active, activeConfig, isOpenRequested, reportDismissal]);

  // A picker never outlives the sheet.
  const pickersAllowed = active && isOpenRequested;
  const [lastAllowed, setLastAllowed] = useState(pickersAllowed);
  if (lastAllowed !== pickersAllowed) {
    setLastAllowed(pickersAllowed);
    if (!pickersAllowed) {
      setSportKindPickerOpen(false);
      setLocalityPickerOpen(false);
    }
  }

  const draftSportKind = draftValues[SPORT_KIND_KEY];
  const selectedSportKind = isSportKindFilterValue(draftSportKind) ? draftSportKind : null;
  const draftLocality = draftValues[LOCALITY_KEY];
  const selectedLocality = isLocalityFilterValue(draftLocality) ? draftLocality : null;
  const disabled = activeConfig?.disabled ?? false;

  const applyText =
    draftActiveCount > 0 ? `${t('filters.apply')} (${draftActiveCount})` : t('filters.apply');

  return (
    <>
      <BottomSheetModal
        ref={sheetRef}
        enableDynamicSizing
        maxDynamicContentSize={Math.floor(height * MAX_HEIGHT_SHARE)}
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        onDismiss={reportDismissal}
        backgroundStyle={styles.background}
      >
        <BottomSheetView>
          {activeConfig ? (
            <View>
              <View style={styles.header}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('filters.reset')}
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={handleReset}
                  hitSlop={8}
                  style={styles.headerSide}
                >
                  <Text style={[styles.resetText, disabled && styles.resetTextDisabled]}>{t('filters.reset')}</Text>
                </Pressable>
                <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                  {activeConfig.title}
                </Text>
                <View style={[styles.headerSide, styles.headerRight]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('filters.close')}
                    onPress={closeSheet}
                    hitSlop={8}
                    style={styles.closeButton}
                  >
                    <Ionicons name="close" size={20} color={colors.text} />
                  </Pressable>
                </View>
              </View>
              <BottomSheetScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
                {activeConfig.sections.map((section) => (
                  <FilterSectionView
                    key={section.key}
                    section={section}
                    draftValues={draftValues}
                    disabled={disabled}
                    selectedSportKind={selectedSportKind}
                    selectedLocality={selectedLocality}
                    recentSportKinds={recentSportKinds}
                    recentLocalities={recentLocalities}
                    scopeDescription={getSportKindScopeDescription(selectedSportKindScope)}
                    onSelect={handleSelectValue}
                    onOpenSportKinds={() => setSportKindPickerOpen(true)}
                    onOpenLocalities={() => setLocalityPickerOpen(true)}
                  />
                ))}
              </BottomSheetScrollView>
              <View style={[styles.footer, { marginBottom: Math.max(insets.bottom, 20) }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('filters.apply')}
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={handleApply}
                  style={[styles.apply, disabled && styles.applyDisabled]}
                >
                  <Text style={styles.applyText}>{applyText}</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </BottomSheetView>
      </BottomSheetModal>
      <SportKindPickerModal
        visible={sportKindPickerOpen}
        onClose={() => setSportKindPickerOpen(false)}
        onSelect={(choice) => handleSelectValue(SPORT_KIND_KEY, choice)}
        recentSportKinds={recentSportKinds}
        scope={selectedSportKindScope}
        scopeLabel={SPORT_KIND_SCOPE_LABELS[selectedSportKindScope]}
        selectedSportKind={selectedSportKind}
      />
      <LocalityPickerModal
        visible={localityPickerOpen}
        onClose={() => setLocalityPickerOpen(false)}
        onSelect={(choice) => handleSelectValue(LOCALITY_KEY, choice)}
        recentLocalities={recentLocalities}
        selectedLocality={selectedLocality}
      />
    </>
  );
}

interface FilterSectionViewProps {
  section: FilterSection;
  draftValues: FilterValues;
  disabled: boolean;
  selectedSportKind: SportKindFilterValue | null;
  selectedLocality: LocalityFilterValue | null;
  recentSportKinds: readonly SportKindFilterValue[];
  recentLocalities: readonly LocalityFilterValue[];
  scopeDescription: ReturnType<typeof getSportKindScopeDescription>;
  onSelect: (key: string, value: FilterValue) => void;
  onOpenSportKinds: () => void;
  onOpenLocalities: () => void;
}

function FilterSectionView({
  section,
  draftValues,
  disabled,
  selectedSportKind,
  selectedLocality,
  recentSportKinds,
  recentLocalities,
  scopeDescription,
  onSelect,
  onOpenSportKinds,
  onOpenLocalities,
}: FilterSectionViewProps) {
  const { t } = useTranslation();
  const value = draftValues[section.key];
  const options = section.options ?? [];

  switch (section.type) {
    case 'sport-kind-scope-toggle':
      return (
        <View style={styles.section}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.segmented}>
            {options.map((option) => {
              const chosen = value === option.value;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled }}
                  disabled={disabled}
                  onPress={() => onSelect(section.key, option.value)}
                  style={[styles.segment, chosen && styles.segmentChosen, disabled && styles.dimmed]}
                >
                  {option.icon ? (
                    <Ionicons
                      name={option.icon as keyof typeof Ionicons.glyphMap}
                      size={14}
                      color={chosen ? colors.primary : colors.textSec}
                    />
                  ) : null}
                  <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]} numberOfLines={1}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {scopeDescription ? (
            <View style={styles.note}>
              <Text style={styles.noteGlyph}>{scopeDescription.iconGlyph}</Text>
              <Text style={styles.noteText}>{scopeDescription.text}</Text>
            </View>
          ) : null}
        </View>
      );
    case 'sport-kind-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <SelectRow
            icon="search"
            text={selectedSportKind ? selectedSportKind.label : SPORT_KIND_ALL_LABEL}
            accessibilityLabel={t('filters.sportKindPicker.openList')}
            disabled={disabled}
            onPress={onOpenSportKinds}
          />
          <RecentChips
            caption={t('filters.sportKindPicker.recentWithColon')}
            items={recentSportKinds.map((item) => ({
              key: String(item.idCode),
              label: item.label,
              chosen: item.idCode === selectedSportKind?.idCode,
              onPress: () => onSelect(SPORT_KIND_KEY, item),
            }))}
            disabled={disabled}
          />
        </View>
      );
    case 'locality-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <SelectRow
            icon="location-outline"
            text={selectedLocality ? selectedLocality.label : t('filters.localityAll')}
            accessibilityLabel={t('filters.localityPicker.openList')}
            disabled={disabled}
            onPress={onOpenLocalities}
          />
          <RecentChips
            caption={t('filters.localityPicker.recentWithColon')}
            items={recentLocalities.map((item) => ({
              key: item.idCode,
              label: getLocalityDisplayLabel(item),
              chosen: item.idCode === selectedLocality?.idCode,
              onPress: () => onSelect(LOCALITY_KEY, item),
            }))}
            disabled={disabled}
          />
        </View>
      );
    case 'single-select':
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{section.label}</Text>
          <View style={styles.chips}>
            {options.map((option) => (
              <Chip
                key={option.value}
                label={option.label}
                chosen={value === option.value}
                disabled={disabled}
                onPress={() => onSelect(section.key, option.value)}
              />
            ))}
          </View>
        </View>
      );
  }
}

function SelectRow({
  icon,
  text,
  accessibilityLabel,
  disabled,
  onPress,
}: {
  icon: 'search' | 'location-outline';
  text: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.selectRow, disabled && styles.dimmed]}
    >
      <Ionicons name={icon} size={18} color={colors.textSec} />
      <Text style={styles.selectText} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSec} />
    </Pressable>
  );
}

function RecentChips({
  caption,
  items,
  disabled,
}: {
  caption: string;
  items: { key: string; label: string; chosen: boolean; onPress: () => void }[];
  disabled: boolean;
}) {
  if (items.length === 0) return null;
  return (
    <View style={styles.recents}>
      <Text style={styles.recentsCaption}>{caption}</Text>
      <View style={styles.chips}>
        {items.map((item) => (
          <Chip key={item.key} label={item.label} chosen={item.chosen} disabled={disabled} onPress={item.onPress} />
        ))}
      </View>
    </View>
  );
}

function Chip({
  label,
  chosen,
  disabled,
  onPress,
}: {
  label: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen, disabled && styles.dimmed]}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.card },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  headerSide: { width: 88 },
  headerRight: { alignItems: 'flex-end' },
  resetText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  resetTextDisabled: { color: colors.textSec },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.text },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  body: { maxHeight: BODY_MAX_HEIGHT },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 8, gap: 16 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  segmented: { padding: 3, gap: 4, borderRadius: 12, backgroundColor: colors.segmentedBackground },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 7, paddingHorizontal: 12, borderRadius: 9 },
  segmentChosen: {
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { fontSize: 13, color: colors.textSec },
  segmentTextChosen: { color: colors.primary, fontWeight: '700' },
  note: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 10, backgroundColor: colors.primaryLight },
  noteGlyph: { fontSize: 14 },
  noteText: { flex: 1, fontSize: 12, color: colors.primary },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selectText: { flex: 1, fontSize: 15, color: colors.text },
  recents: { gap: 6 },
  recentsCaption: { fontSize: 12, color: colors.textSec },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    maxWidth: '100%',
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, color: colors.text },
  chipTextChosen: { color: colors.card, fontWeight: '700' },
  dimmed: { opacity: 0.55 },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  apply: { alignItems: 'center', paddingVertical: 14, borderRadius: 14, backgroundColor: colors.primary },
  applyDisabled: { backgroundColor: colors.textSec },
  applyText: { color: colors.card, fontSize: 15, fontWeight: '700' },
});
