/*
 * Draws a nutrition page from its data, turning each block into the component that suits its kind.
 * A section draws its inner blocks through the same function, so sections can nest to any depth.
 * Each block gets an id built from its position, extended by position or name further down, and
 * the collapsible parts use these ids to find their open state in the scope around the page. Ids
 * must therefore be unique within a page and stay the same between renders.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import {
  ArrowBulletedHeaderText,
  BulletedHeaderText,
  BulletedText,
} from '../widgets/bulleted_text';
import { CustomExpansionTile } from '../widgets/custom_expansion_tile';
import { DailyMinRecommendations, DailyRecommendations } from '../widgets/daily_recommendation';
import { ExpansionStateScope } from '../widgets/expansion_state';
import { PortionSection, VegetableGroupSection } from '../widgets/portion_sections';
import type { NutritionBlock, NutritionPage } from './nutrition_page';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** One block of a page; `id` names it within the page, for the sections' kept state. */
function Block({ id, block }: { id: string; block: NutritionBlock }) {
  // There is no default case, so a kind added to the block type needs a case of its own here.
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" aria-level={3} style={styles.heading}>
          {block.text}
        </Text>
      );
    // The lead sits inside the same text element, so both wrap as one paragraph; the space after
    // it keeps it apart from the first word.
    case 'paragraph':
      return (
        <Text style={styles.paragraph}>
          {block.lead ? <Text style={styles.lead}>{`${block.lead} `}</Text> : null}
          {block.text}
        </Text>
      );
    // The text itself is the key, so the items of one list must differ from each other.
    case 'bullets':
      return (
        <View style={styles.rows}>
          {block.items.map((item) => (
            <BulletedText key={item} text={item} />
          ))}
        </View>
      );
    // Rows are keyed by heading, which must be unique within the block; a missing indent means
    // none.
    case 'headerRows':
      return (
        <View style={[styles.rows, { paddingLeft: block.indent ?? 0 }]}>
          {block.rows.map((row) =>
            block.mark === 'dot' ? (
              <BulletedHeaderText key={row.heading} heading={row.heading} text={row.text} />
            ) : (
              <ArrowBulletedHeaderText key={row.heading} heading={row.heading} text={row.text} />
            ),
          )}
        </View>
      );
    // Inner ids extend the section's own: the first block inside the section at position 2 becomes
    // "2/0", and a block at position 3 within that one "2/0/3". The divider stands outside the
    // tile, so it stays visible when the section is closed.
    case 'section':
      return (
        <>
          <CustomExpansionTile
            id={id}
            title={block.title}
            childrenPadding={{ paddingLeft: block.indent ?? 0, paddingTop: 6 }}
          >
            {block.blocks.map((inner, index) => (
              <Block key={index} id={`${id}/${index}`} block={inner} />
            ))}
          </CustomExpansionTile>
          <View style={styles.divider} />
        </>
      );
    case 'dailyRecommendations':
      return <DailyRecommendations id={id} amounts={block.amounts} />;
    case 'dailyMinimums':
      return <DailyMinRecommendations id={id} amounts={block.amounts} />;
    // Entries are identified by name, not position, so moving one within the list keeps its id.
    // Two entries of the same name in a block would share both key and id.
    case 'portions':
      return (
        <View>
          {block.entries.map((entry) => (
            <PortionSection
              key={entry.name}
              id={`${id}/${entry.name}`}
              kind={block.portionKind}
              entry={entry}
            />
          ))}
        </View>
      );
    // Group titles play the same part here and must be unique within the block; each group
    // receives its id as the base for whatever it draws inside.
    case 'vegetableGroups':
      return (
        <View>
          {block.groups.map((group) => (
            <VegetableGroupSection
              key={group.title}
              id={`${id}/${group.title}`}
              title={group.title}
              entries={group.entries}
            />
          ))}
        </View>
      );
    case 'space':
      return <View style={{ height: block.height }} />;
  }
}

/**
 * A nutrition page in the guide's common frame: the app bar with the title, then on a light
 * grey ground the title again and the page's blocks. The open sections are kept by the page, so
 * a section built again (a re-keyed or re-mounted row) comes back as the user left it.
 */
export function NutritionPageView({ page }: { page: NutritionPage }) {
  // Tied to the title in the app bar through the ref passed below, not to the second title in the
  // scrolling column.
  const heading = useScreenHeading(page.title);
  // The scope encloses all the blocks, so sections at every depth share one store of open states.
  // Top-level ids are plain positions, "0", "1" and so on; inserting a block shifts the ids of
  // those after it.
  return (
    <ExpansionStateScope>
      <View style={styles.screen}>
        <NavAppBar title={page.title} showSearch headingRef={heading} />
        <ScrollView contentContainerStyle={styles.column}>
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {page.title}
          </Text>
          {page.blocks.map((block, index) => (
            <Block key={index} id={String(index)} block={block} />
          ))}
        </ScrollView>
        <BottomSafeArea />
      </View>
    </ExpansionStateScope>
  );
}

/**
 * The column fills a narrow screen and stops growing at 760, where it is centred, so lines of text
 * stay readable on a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  column: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  title: { ...textStyle(24, 500, AppColors.navy), marginBottom: 16 },
  heading: { ...AppTheme.header5, marginBottom: 10 },
  paragraph: { ...AppTheme.body1, marginBottom: 16 },
  lead: textStyle(16, 500, AppColors.navy),
  rows: { marginBottom: 12, rowGap: 6 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
