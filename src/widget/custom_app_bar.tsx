import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { isValidElement, useContext, useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { argb, palette, TEXT_COLOR, type Argb } from '../config/colors';
import { canGoBack as rootCanGoBack, goBack } from '../utils/navigation';
import { factors, Screens } from '../utils/screens';
import { AppText, fas, fsw } from './fast_widget';

/** The bar's own height in design pixels, under the status bar. */
export const APP_BAR_DESIGN_HEIGHT = 100;
export const APP_BAR_DEFAULT_BACKGROUND: Argb = palette.greenF6F7F2;
// Left and right insets of the bar's controls, and the room the title leaves beside it.
const SIDE_INSET = 30;
const TITLE_SIDE_ROOM = 100;
const BACK_ICON_SIZE = 40;

/** The bar's preferred size: 100 design pixels (the status bar comes on top of it). */
export function appBarHeight(): number {
  return fsw(APP_BAR_DESIGN_HEIGHT);
}

/** What the bar takes of the page: its preferred size plus the status bar. */
export function appBarTotalHeight(): number {
  return appBarHeight() + Screens.topSafeHeight;
}

/** The title's default text style; a styled title overrides it field by field. */
export function appBarTitleStyle(): TextStyle {
  return {
    color: argb(TEXT_COLOR),
    fontSize: 22 * factors.textFactor,
    letterSpacing: 0.5 * factors.textFactor,
    fontWeight: '700',
  };
}

/** Where the title's stretch starts: beside a back control when the page can go back, else at the edge. */
export function titleStretchLeft(canGoBack: boolean): number {
  return canGoBack ? fsw(TITLE_SIDE_ROOM) : 0;
}

/**
 * Whether the stack can go back from the page that holds the bar: some page lies under it. Outside
 * a navigator, whether the root stack can go back.
 */
function useCanGoBackFromHere(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigation?.addListener('state', refresh), [navigation]);
  if (!navigation || !route) return rootCanGoBack();
  const routes = navigation.getState()?.routes ?? [];
  if (routes.findIndex((r) => r.key === route.key) > 0) return true;
  return navigation.getParent()?.canGoBack() ?? false;
}

export interface FixedAppBarProps {
  /** Normally a text made by `fText`; a plain string gets the default title style. */
  title?: ReactNode;
  leading?: ReactNode;
  /** Without `leading`: whether the bar shows its own back arrow. */
  showDefaultBack?: boolean;
  actions?: readonly ReactNode[];
  backgroundColor?: Argb;
  /** Overrides what the navigator says (previews, tests). */
  canGoBack?: boolean;
}

function isTextElement(node: ReactNode): boolean {
  return typeof node === 'string' || typeof node === 'number' || (isValidElement(node) && node.type === AppText);
}

function DefaultBack() {
  return (
    <Pressable onPress={() => goBack()} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="fixed-app-bar-back">
      {fas('return_button.png', fsw(BACK_ICON_SIZE), fsw(BACK_ICON_SIZE))}
    </Pressable>
  );
}

/** The title bar of the secondary pages; its colour also fills the status bar above it. */
export function FixedAppBar({
  title,
  leading,
  showDefaultBack = false,
  actions,
  backgroundColor = APP_BAR_DEFAULT_BACKGROUND,
  canGoBack,
}: FixedAppBarProps): ReactElement {
  const fromNavigator = useCanGoBackFromHere();
  const stretchLeft = titleStretchLeft(canGoBack ?? fromNavigator);
  const statusBar = Screens.topSafeHeight;
  const band = { top: statusBar, height: appBarHeight() };
  const left = leading ?? (showDefaultBack ? <DefaultBack /> : null);

  let titleView: ReactNode = null;
  if (title !== undefined && title !== null) {
    // Text nested in a text inherits what it does not set itself, like a default text style.
    titleView = isTextElement(title) ? (
      <AppText style={appBarTitleStyle()} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
    ) : (
      title
    );
  }

  return (
    <View style={{ height: band.height + statusBar, backgroundColor: argb(backgroundColor) }} testID="fixed-app-bar">
      {titleView !== null && (
        <View style={[styles.band, styles.title, band, { left: stretchLeft, right: fsw(TITLE_SIDE_ROOM) }]} testID="fixed-app-bar-title">
          {titleView}
        </View>
      )}
      {left !== null && (
        <View style={[styles.band, band, { left: fsw(SIDE_INSET) }]} testID="fixed-app-bar-leading">
          {left}
        </View>
      )}
      {actions !== undefined && actions.length > 0 && (
        <View style={[styles.band, styles.actions, band, { right: 0, paddingHorizontal: fsw(SIDE_INSET) }]} testID="fixed-app-bar-actions">
          {actions.map((a, i) => (
            <View key={i} style={styles.action}>
              {a}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', justifyContent: 'center' },
  title: { alignItems: 'center', pointerEvents: 'box-none' },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { justifyContent: 'center' },
});
