import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette, TEXT_COLOR } from '../config/colors';
import { replaceAll, routeArgs, type RouteArgs } from '../utils/navigation';
import { ConfirmationBottomSheet, ConfirmationBottomSheetAction } from './ConfirmationBottomSheet/ConfirmationBottomSheet';
import { FixedAppBar } from './custom_app_bar';
import { fsw, fText } from './fast_widget';

const GREY = palette.grey898B9A;

/**
 * The result of show is dropped on purpose with void; the choice is handled in the action's own
 * callback.
 */
function moreActions(): void {
  void ConfirmationBottomSheet.show([new ConfirmationBottomSheetAction('回到首页', () => replaceAll('tabbar', { index: 0 }))]);
}

/** Stands in for a page that has not been built yet: its name and the arguments it was opened with. */
export function PlaceholderPage({ title, route, params }: { title: string; route: string; params?: RouteArgs }) {
  // With no keys in args the JSON block is left out, so the page doesn't print an empty object.
  const args = routeArgs(params);
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <FixedAppBar
        title={fText(title, TEXT_COLOR, fsw(34), 1)}
        showDefaultBack
        backgroundColor={palette.white}
        actions={[
          <Pressable key="more" onPress={moreActions} testID="placeholder-more" accessibilityLabel="更多">
            {fText('···', TEXT_COLOR, fsw(40), 1)}
          </Pressable>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {fText(route, GREY, fsw(26), 3)}
        {fText('页面建设中', GREY, fsw(26), 3)}
        {Object.keys(args).length > 0 ? fText(JSON.stringify(args, null, 2), TEXT_COLOR, fsw(24), 3) : null}
      </ScrollView>
    </View>
  );
}

/** A screen component for a route whose page comes later. */
export function placeholderScreen(title: string, route: string): ComponentType<{ route: { params?: object } }> {
  // Each call of placeholderScreen creates a new component type. Call it once per route, outside
  // render, or React will unmount and remount the screen whenever the type changes.
  function Placeholder({ route: r }: { route: { params?: object } }) {
    return <PlaceholderPage title={title} route={route} params={r.params as RouteArgs | undefined} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/**
 * These fsw sizes are computed once, when the module loads, while those inside PlaceholderPage are
 * computed on every render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  body: { padding: fsw(40), gap: fsw(20) },
});
