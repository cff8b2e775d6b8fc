/*
 * Builds the card of entrances on the mine tab and holds the two flows that take more than one
 * step. Gender and remote settings decide which rows appear. The binding row opens a code dialog
 * and the help row a bottom sheet, and both wait for the user's answer before acting; the other
 * rows call an action from the tab's context directly. Store values are read inside observers, so
 * a change to an observed value redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, TextInput } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { S } from '../../../generated/s';
import { appSetting } from '../../../store/app_setting';
import { CUSTOMER_SERVICE_EMAIL } from '../../../store/remote_switches';
import { userStore } from '../../../store/user_store';
import { INVITE_CODE_MAX_LENGTH, type MineTabHomeStore } from './mine_tab_home_store';
import { openCustomerService, type MineTabActions } from './mine_tab_actions';
import { MineCard } from './mine_tab_cards';
import { useMineTab } from './mine_tab_context';
import { EntranceTile } from './mine_entrance_tile';

/**
 * The input gets no `value`, so it keeps its own text and only reports each change through
 * `onChange`. The caller has to store what it wants to use later.
 */
function InviteCodeField({ onChange }: { onChange: (text: string) => void }) {
  const color = useAppColor();
  return (
    <TextInput
      autoFocus
      maxLength={INVITE_CODE_MAX_LENGTH}
      returnKeyType="done"
      placeholder="请填写邀请码"
      placeholderTextColor={color.textHint}
      onChangeText={onChange}
      style={[styles.codeField, { backgroundColor: color.faintFill, color: color.textPrimary }]}
      testID="invite-code-input"
    />
  );
}

/** The binding row's tap: told once after the window closed, else the code dialog. */
export async function runInviteBind(store: MineTabHomeStore): Promise<void> {
  // Both conditions are needed: a user who is already bound skips this branch even after the time
  // is over. Inside it the tap is marked before the toast, and the dialog does not open.
  if (!store.inviteBindInfo.isBind && store.isBindExpired) {
    store.markInviteClick();
    showToast('已超过绑定时间');
    return;
  }
  // A plain object is enough, as nothing is redrawn while the user types. The field's callback
  // writes into it and the code after the dialog reads it; if nothing was typed, the text is still
  // empty.
  const typed = { text: '' };
  const confirmed = await showConfirmDialog({
    titleText: '绑定邀请码',
    content: <InviteCodeField onChange={(text) => (typed.text = text)} />,
  });
  // Any answer other than exactly true drops the typed text, and no binding starts.
  if (confirmed !== true) return;
  // The code is the user's own input: its length is enough for a trace, the text stays out of logs.
  logger.d(`input code: ${typed.text.length} characters`);
  // The code goes on exactly as typed, an empty one included; the only limit set here is the
  // field's maximum length.
  await store.bindInviteCode(typed.text);
}

type ContactChoice = 'e-mail' | 'service';

export async function runContactSheet(actions: MineTabActions): Promise<void> {
  const choice = await showActionBottomSheet<ContactChoice>([
    new BottomAction({
      label: <BottomActionText>{`客服邮箱：${CUSTOMER_SERVICE_EMAIL}`}</BottomActionText>,
      value: 'e-mail',
    }),
    new BottomAction({
      label: <BottomActionText>Tovalo微信客服&gt;&gt;&gt;</BottomActionText>,
      value: 'service',
    }),
  ]);
  // The e-mail choice ends here without a further step, since its label already shows the address.
  // The link is read after the choice, so a setting that changed while the sheet was open is used
  // in its new form.
  if (choice === 'service') openCustomerService(appSetting.linkOpenCustomerService, actions);
}

/** The binding row watches the store on its own, so it goes the moment a code is bound. */
const InviteBindRow = observer(function InviteBindRow() {
  const { store } = useMineTab();
  if (!store.shouldShowInviteBind) return null;
  return (
    <EntranceTile
      title="邀请绑定"
      icon="ic_mine_invite_bind.svg"
      onTap={() => runInviteBind(store)}
      testID="mine-row-invite-bind"
    />
  );
});

/** The entrances to the other pages, by gender and remote switches. */
export const ListItemEntranceWidget = observer(function ListItemEntranceWidget() {
  const { actions } = useMineTab();
  // This is not the opposite of `isFemale`, which is read separately below. A user for whom both
  // are false gets the certification hint but neither the coupon row nor the greeting row.
  const isMale = userStore.isMale;
  return (
    <MineCard testID="mine-entrances">
      <EntranceTile
        title={S.current.mine_page_item_authentication}
        icon="ic_mine_authentication.svg"
        subtitle={isMale ? '' : '完成认证，获取更多曝光'}
        onTap={() => actions.openCertification()}
        testID="mine-row-certification"
      />
      {isMale ? (
        <EntranceTile
          title={S.current.mine_page_item_coupons}
          icon="ic_mine_coupons.svg"
          subtitle="免费体验券"
          onTap={() => actions.openProps()}
          testID="mine-row-props"
        />
      ) : null}
      {appSetting.isShowInvite ? (
        <EntranceTile
          title={S.current.mine_page_item_invite}
          icon="ic_mine_invite.svg"
          subtitle={S.current.mine_page_item_invite_des}
          subtitleColor="#FF5E90"
          trailingImage="ic_red_packet.svg"
          onTap={() => actions.openWebPage(appSetting.linkOpenInvite)}
          testID="mine-row-invite"
        />
      ) : null}
      {userStore.isFemale ? (
        <EntranceTile
          title={S.current.say_hi_setting}
          icon="ic_mine_sayhi.svg"
          onTap={() => actions.openHiList()}
          testID="mine-row-hi"
        />
      ) : null}
      <InviteBindRow />
      <EntranceTile
        title={S.current.mine_page_item_help}
        icon="ic_mine_help.svg"
        onTap={() => runContactSheet(actions)}
        testID="mine-row-help"
      />
      <EntranceTile
        title={S.current.mine_page_item_about}
        icon="ic_mine_about.svg"
        onTap={() => actions.openAbout()}
        testID="mine-row-about"
      />
    </MineCard>
  );
});

/**
 * The radius is half the height, which makes the ends of the field fully round.
 */
const styles = StyleSheet.create({
  codeField: { height: 48, borderRadius: 24, paddingHorizontal: 16, fontSize: 14, fontWeight: '500' },
});
