import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useAppTheme } from '../../ui/useAppTheme';
import type { TextBlock } from './blocks';

export interface TextPageLayout {
  padding: number;
  /** Space above a heading that follows other text. */
  beforeHeading: number;
  /** Space between a heading and what follows, and between paragraphs. */
  between: number;
  lineHeight?: number;
}

/** The app bar of the information pages, in the bar colour they share. */
export function InfoAppBar({ title }: { title: string }) {
  const { palette } = useAppTheme();
  return <AppBar title={title} color={palette.appBarLive} />;
}

/** A titled page of headings and paragraphs, scrolling as one column. */
export function TextPage({ title, blocks, layout }: { title: string; blocks: TextBlock[]; layout: TextPageLayout }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <InfoAppBar title={title} />
      {/* Focusable, so the keyboard can scroll a text with no links in it. */}
      <ScrollView focusable contentContainerStyle={{ padding: layout.padding }}>
        {blocks.map((block, i) => {
          const gap = i === 0 ? 0 : block.kind === 'heading' ? layout.beforeHeading : layout.between;
          const size = block.size ?? 16;
          const style = {
            color: palette.text,
            fontSize: size,
            fontWeight: block.bold ? ('bold' as const) : ('normal' as const),
            lineHeight: block.kind === 'paragraph' && layout.lineHeight ? size * layout.lineHeight : undefined,
          };
          return (
            <Fragment key={i}>
              {gap > 0 ? <View style={{ height: gap }} /> : null}
              {block.kind === 'heading' ? (
                <Text style={style} role="heading" aria-level={2}>
                  {block.text}
                </Text>
              ) : (
                <Text style={style}>{block.text}</Text>
              )}
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
