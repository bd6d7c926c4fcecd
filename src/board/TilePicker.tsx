/*
 * Shows a sheet listing the tiles it is given, or a line of text when that list is empty. Pressing
 * a row hands the whole tile to the caller through onAdd. The component keeps no state: the caller
 * decides what is listed, whether the sheet is open and what adding does to either.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Icon, ListRow, Sheet } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import type { CatalogueTile } from './tiles';

export type TilePickerProps = {
  open: boolean;
  onClose: () => void;
  tiles: readonly CatalogueTile[];
  /**
   * Adding does not call onClose, so a caller that wants the sheet gone after a choice has to set
   * open to false itself.
   */
  onAdd: (tile: CatalogueTile) => void;
};

function PickerFace({ open, onClose, tiles, onAdd }: TilePickerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  return (
    <Sheet open={open} onClose={onClose} title={t('Add a tile')}>
      {tiles.length === 0 ? (
        <Text style={[TYPE.body, { color: palette.muted }]}>{t('Every tile is on the board.')}</Text>
      ) : (
        <View style={[styles.list, { borderColor: palette.line }]}>
          {tiles.map((tile) => {
            // Translated once, so that the spoken name of the row and its visible text cannot
            // differ.
            const label = t(tile.label);
            return (
              <ListRow key={tile.key} accessibilityLabel={label} onPress={() => onAdd(tile)}>
                <Icon name={tile.icon} color={palette.accent} />
                <Text numberOfLines={1} style={[TYPE.body, styles.label, { color: palette.ink }]}>
                  {label}
                </Text>
                <Icon name="plus" size={20} color={palette.muted} />
              </ListRow>
            );
          })}
        </View>
      )}
    </Sheet>
  );
}

/** The sheet of tiles that can still go on the board, in catalogue order. */
export const TilePicker = memo(PickerFace);

const styles = StyleSheet.create({
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden', marginHorizontal: -4 },
  label: { flex: 1 },
});
