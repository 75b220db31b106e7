import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AUTH_KINDS } from '../../../bean/auth_info_response';
import { splitLineWithColor_E8E8E8 } from '../../../common/common_ui';
import type { AssetName } from '../../../config/assets';
import { argb, palette, TEXT_COLOR } from '../../../config/colors';
import { navigate, useClosePage } from '../../../utils/navigation';
import { Screens } from '../../../utils/screens';
import { AppButton } from '../../../widget/app_button';
import { fas, fsw, fText, hsb } from '../../../widget/fast_widget';
import { FormLabel } from '../../../widget/form_row';
import { LoadStateBody } from '../../../widget/load_state_body';
import { cimage } from '../../../widget/network_image';
import { Tapper } from '../../../widget/image/Tapper';
import { PageBar, PageBarAction } from '../../../widget/page_bar';
import { isWebAddress } from '../../../utils/web_url_rule';
import { type AuthFormController, NOT_CHOSEN } from '../controller/auth_form_controller';
import '../auth_assets';
import '../mine_assets';

const PLACEHOLDERS: Record<string, AssetName> = {
  身份证正面: 'list_icon_sfz.png',
  身份证反面: 'list_icon_sfzfm.png',
  本人手持照片: 'list_icon_scsfz.png',
  营业执照: 'list_icon_yyzz.png',
  维修拆解证书: 'list_icon_wxcj.png',
  委托书: 'list_icon_wts.png',
};

/** The title bar of a certification form, with "认证记录" opening its history. */
export function authAppBarView(title: string, state: '1' | '2'): ReactNode {
  return (
    <PageBar title={title} actions={[<PageBarAction key="record" label="认证记录" size={28} onTap={() => void navigate('auth_record_page', { state })} testID="auth-record-link" />]} />
  );
}

/** A picker row's value: dimmed while nothing is chosen, with the arrow while the form `showArrow`. */
export function choiceView(text: string, showArrow: boolean, testID: string): { value: ReactNode; trailing: ReactNode } {
  return {
    value: <View testID={testID}>{fText(text, text === NOT_CHOSEN ? palette.blackA54 : palette.black, fsw(30), 3, { lines: 1 })}</View>,
    trailing: showArrow ? fas('list_icon_next.png', fsw(32), fsw(32)) : null,
  };
}

/** The reviewer's opinion above the form, only when there is one. */
export function opinionView(opinion: string | null): ReactNode {
  if (opinion === null || opinion === '') return null;
  return (
    <View testID="auth-opinion">
      <View style={[styles.opinionLabel, { paddingLeft: fsw(32), height: fsw(88) }]}>
        <FormLabel label="审核意见" />
      </View>
      {splitLineWithColor_E8E8E8()}
      <View style={[styles.white, { padding: fsw(32) }]}>{fText(opinion, palette.grey888888, fsw(30), 3)}</View>
      {splitLineWithColor_E8E8E8()}
    </View>
  );
}

/** The upload card: the three tiles of the form's kind; a tap uploads into its slot while the form is editable. */
export const PhotoCardView = observer(function PhotoCardView({ controller }: { controller: AuthFormController }) {
  const labels = AUTH_KINDS[controller.kind].labels;
  const w = fsw(200);
  const h = fsw(144);
  return (
    <View style={styles.white} testID="auth-photo-card">
      <View style={[styles.row, { paddingHorizontal: fsw(32), height: fsw(88), justifyContent: 'space-between' }]}>
        {fText('上传照片', TEXT_COLOR, fsw(30), 2)}
        {controller.editable && fText('点击图标可上传', palette.grey999999, fsw(26), 3)}
      </View>
      {splitLineWithColor_E8E8E8()}
      <View style={[styles.tiles, { paddingHorizontal: fsw(32), paddingVertical: fsw(32) }]}>
        {labels.map((label, i) => {
          const slot = controller.slots[i];
          // Only a web address is shown as the photo; a slot without one keeps its placeholder.
          const shown = slot.url !== null && isWebAddress(slot.url);
          const picture = shown ? cimage(slot.url as string, w, h, fsw(8)) : fas(PLACEHOLDERS[label], w, h);
          return (
            <Tapper
              key={label}
              onTap={() => {
                if (controller.editable) void controller.openAlbum(label);
              }}
              style={styles.tile}
              testID={`auth-tile-${i}`}
            >
              <View testID={shown ? `auth-tile-${i}-photo` : `auth-tile-${i}-empty`}>{picture}</View>
              {hsb(fsw(16))}
              {fText(label, TEXT_COLOR, fsw(24), 3)}
            </Tapper>
          );
        })}
      </View>
    </View>
  );
});

/** "提交": a red box of 654 × 80 design pixels. */
export function submitButtonView(onPress: () => void): ReactNode {
  return (
    <View style={styles.centre}>
      <AppButton title="提交" onPress={onPress} width={fsw(654)} height={fsw(80)} radius={fsw(12)} fontSize={fsw(28)} weight={3} testID="auth-submit" />
    </View>
  );
}

export interface AuthFormPageProps {
  controller: AuthFormController;
  title: string;
  /** The kind of certification, for its history. */
  kind: '1' | '2';
  /** Tells the page's test ids: "page-<route>" and "<form>-auth-form". */
  route: string;
  form: string;
  /** The form's rows, between the opinion and the photos. */
  rows: ReactNode;
  /** The room below the submit button. */
  endGap: number;
  /** Sheets drawn over the form, below the title bar. */
  sheets?: ReactNode;
  /** Sheets drawn over the whole page. */
  overlay?: ReactNode;
}

/**
 * A certification page: title bar, the record's load states, then the form (opinion, rows, photos
 * and "提交"). A submission that went through closes the page, if the member is still on it.
 */
export const AuthFormPage = observer(function AuthFormPage(props: AuthFormPageProps) {
  const { controller, title, kind, route, form, rows, endGap, sheets, overlay } = props;
  const closePage = useClosePage();

  const submit = async () => {
    Keyboard.dismiss();
    const outcome = await controller.submit();
    if (outcome === 'done') closePage();
  };

  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: Screens.bottomSafeHeight }} testID={`${form}-auth-form`}>
          <Pressable accessible={false} onPress={Keyboard.dismiss}>
            {splitLineWithColor_E8E8E8()}
            {opinionView(controller.authInfo.opinion)}
            {hsb(fsw(20))}
            {rows}
            {hsb(fsw(20))}
            <PhotoCardView controller={controller} />
            {hsb(fsw(60))}
            {controller.editable && submitButtonView(() => void submit())}
            {hsb(endGap)}
          </Pressable>
        </ScrollView>
      )}
    </LoadStateBody>
  );

  return (
    <View style={styles.page} testID={`page-${route}`}>
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      {authAppBarView(title, kind)}
      <View style={styles.grow}>
        {body}
        {sheets}
      </View>
      {overlay}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.white) },
  grow: { flex: 1 },
  white: { backgroundColor: argb(palette.white) },
  opinionLabel: { justifyContent: 'center', backgroundColor: argb(palette.greyFAFAFA) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center' },
  centre: { alignItems: 'center' },
});
