import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { portionLabels, type PortionEntry, type PortionKind } from '../nutrition/nutrition_page';
import { SmallBulletedText } from './bulleted_text';
import { CustomExpansionTile } from './custom_expansion_tile';
import { MeasurementBullets } from './measurement_bullets';
import { SmallGreenIcon } from './small_green_icon';

/** A collapsible list of amounts with a small green icon. */
function PortionSubTile({
  id,
  label,
  items,
}: {
  id: string;
  label: string;
  items: readonly string[];
}) {
  return (
    <CustomExpansionTile id={id} title={label} leading={<SmallGreenIcon />}>
      <View style={styles.items}>
        {items.map((item) => (
          <SmallBulletedText key={item} text={item} />
        ))}
      </View>
    </CustomExpansionTile>
  );
}

/**
 * One food of the fruits, dairy, grains or protein page: a section titled with the food, holding
 * its first list and, when it has one, a divider and the second list; a divider follows.
 */
export function PortionSection({
  id,
  kind,
  entry,
}: {
  id: string;
  kind: Exclude<PortionKind, 'vegetable'>;
  entry: PortionEntry;
}) {
  const [first, second] = portionLabels[kind];
  return (
    <>
      <CustomExpansionTile id={id} title={entry.name} childrenPadding={styles.inner}>
        <PortionSubTile id={`${id}/first`} label={first} items={entry.first} />
        {entry.second ? (
          <>
            <View style={styles.divider} />
            <PortionSubTile id={`${id}/second`} label={second} items={entry.second} />
          </>
        ) : null}
      </CustomExpansionTile>
      <View style={styles.divider} />
    </>
  );
}

/** One vegetable inside its subgroup: its amounts as measurement lists. */
function VegetableSubTile({ id, entry }: { id: string; entry: PortionEntry }) {
  const [first, second] = portionLabels.vegetable;
  return (
    <CustomExpansionTile id={id} title={entry.name} leading={<SmallGreenIcon />}>
      <MeasurementBullets title={first} items={entry.first} />
      {entry.second ? (
        <>
          <View style={styles.divider} />
          <MeasurementBullets title={second} items={entry.second} />
        </>
      ) : null}
    </CustomExpansionTile>
  );
}

/** A vegetable subgroup: a section holding one sub-section per vegetable. */
export function VegetableGroupSection({
  id,
  title,
  entries,
}: {
  id: string;
  title: string;
  entries: readonly PortionEntry[];
}) {
  return (
    <>
      <CustomExpansionTile id={id} title={title} childrenPadding={styles.inner}>
        {entries.map((entry) => (
          <VegetableSubTile key={entry.name} id={`${id}/${entry.name}`} entry={entry} />
        ))}
      </CustomExpansionTile>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  inner: { paddingLeft: 20 },
  items: { paddingBottom: 8, rowGap: 6 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
