/*
 * Turns tables of daily amounts into nested collapsible sections, one per group with one slab per
 * age band. Both exported lists walk the same group table and differ only in the slab they build:
 * one amount, or a recommendation with a minimum. The position of a band picks its amount, and ids
 * grow from page to group to band so that each section can keep its own open state.
 */
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { DailyAmounts, DailyMinimums, RecommendedMinimum } from '../nutrition/nutrition_page';
import { SmallBulletedText } from './bulleted_text';
import { CustomExpansionTile } from './custom_expansion_tile';
import { SmallGreenIcon } from './small_green_icon';

/**
 * Order matters in these band lists: the index of a band selects the amount at the same index, so
 * "4-8 years" takes entry 1 of the children's amounts. The text is also the slab's title, key and
 * last id part.
 */
const childBands = ['2-3 years', '4-8 years'] as const;
const teenBands = ['9-13 years', '14-18 years'] as const;
/**
 * Shared by women and men, so a change here needs a matching entry in the amounts of both.
 */
const adultBands = ['19-30 years', '31-50 years', '51+ years'] as const;

/** A collapsible age band holding its one amount. */
export function DailyRecommendationSlab({
  id,
  band,
  amount,
}: {
  /**
   * Passed on as the tile's expansion id, so it must be unique within the page.
   */
  id: string;
  band: string;
  amount: string;
}) {
  return (
    <CustomExpansionTile id={id} title={band} leading={<SmallGreenIcon />}>
      <SmallBulletedText text={amount} />
    </CustomExpansionTile>
  );
}

/** A collapsible age band holding "Daily Recommendation:" and "Daily Minimum:". */
export function DailyMinRecommendationSlab({
  id,
  band,
  amounts,
}: {
  id: string;
  band: string;
  /**
   * Both texts belong to the same band and are shown together when the slab opens.
   */
  amounts: RecommendedMinimum;
}) {
  return (
    <CustomExpansionTile id={id} title={band} leading={<SmallGreenIcon />}>
      <View style={styles.indent40}>
        <Text style={AppTheme.header5}>Daily Recommendation:</Text>
        <SmallBulletedText text={amounts.recommended} />
        <Text style={[AppTheme.header5, styles.second]}>Daily Minimum:</Text>
        <SmallBulletedText text={amounts.minimum} />
      </View>
    </CustomExpansionTile>
  );
}

/** One group ("Children", "Girls", …): a section holding its age bands, divided. */
function Group({
  id,
  title,
  slabs,
}: {
  id: string;
  title: string;
  /**
   * Each element needs a key of its own, because the key is read back for the Fragment that pairs
   * it with its divider.
   */
  slabs: readonly ReactElement[];
}) {
  // A divider goes before every slab but the first, so three slabs get two. The one after the tile
  // stays visible while the group is closed and separates it from the next group.
  return (
    <>
      <CustomExpansionTile id={id} title={title} childrenPadding={styles.groupPadding}>
        {slabs.map((slab, index) => (
          <Fragment key={slab.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {slab}
          </Fragment>
        ))}
      </CustomExpansionTile>
      <View style={styles.divider} />
    </>
  );
}

/**
 * The first entry of a row is both the property read from the amounts and a part of the ids; the
 * second is only the title. The const assertion keeps the keys literal, so the lookup by key stays
 * typed.
 */
const groups = [
  ['children', 'Children', childBands],
  ['girls', 'Girls', teenBands],
  ['boys', 'Boys', teenBands],
  ['women', 'Women', adultBands],
  ['men', 'Men', adultBands],
] as const;

/** The five recommendation sections of a food-group page, one amount per age band. */
export function DailyRecommendations({ id, amounts }: { id: string; amounts: DailyAmounts }) {
  // For the page id "fruits", the second girls' slab gets the id "fruits/girls/14-18 years" and
  // shows amounts.girls[1].
  return (
    <View>
      {groups.map(([key, title, bands]) => (
        <Group
          key={key}
          id={`${id}/${key}`}
          title={title}
          slabs={bands.map((band, i) => (
            <DailyRecommendationSlab
              key={band}
              id={`${id}/${key}/${band}`}
              band={band}
              amount={amounts[key][i]}
            />
          ))}
        />
      ))}
    </View>
  );
}

/** The same groupings with a recommendation and a minimum per age band (grains). */
export function DailyMinRecommendations({ id, amounts }: { id: string; amounts: DailyMinimums }) {
  // Ids are built exactly as in DailyRecommendations, so both lists on one page would need
  // different base ids to keep their open states apart.
  return (
    <View>
      {groups.map(([key, title, bands]) => (
        <Group
          key={key}
          id={`${id}/${key}`}
          title={title}
          slabs={bands.map((band, i) => (
            <DailyMinRecommendationSlab
              key={band}
              id={`${id}/${key}/${band}`}
              band={band}
              amounts={amounts[key][i]}
            />
          ))}
        />
      ))}
    </View>
  );
}

/**
 * Group padding indents the slabs under their group title; the 40-point indent sets the two
 * labelled amounts further in.
 */
const styles = StyleSheet.create({
  groupPadding: { paddingLeft: 20 },
  indent40: { paddingLeft: 40, paddingBottom: 8 },
  second: { marginTop: 8 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
