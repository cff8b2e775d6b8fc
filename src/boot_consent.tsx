import { createElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { logger } from './common/logger';
import { RegPattern, RegRichText } from './common/rich_text';
import { showConfirmDialog, useDialogBodyTextStyle } from './common/widget/qv_alert_dialog';
import { S } from './generated/s';
import { LicenseHelper } from './module/legal/license_helper';
import { LicenseType } from './module/legal/license_type';

// The consent dialog of the first start-up step; loaded only when the dialog is due.

export const PROTOCOL_LINE_1 =
  '在使用Tovalo前，请确保您已年满18周岁，认真阅读并了解《用户协议》、《隐私政策》、《与第三方共享信息清单》。';
export const PROTOCOL_LINE_2 =
  '我们将严格按照上述协议与权限为您提供服务，保护您的信息安全，点击同意即表示你已阅读并同意全部条款。';

/**
 * The three agreement titles of the consent text and the document each opens. They open the
 * documents packaged with the app, inside it: the user can read them before agreeing, offline too.
 */
export const PROTOCOL_LINKS: readonly (readonly [title: string, document: LicenseType])[] = [
  ['《用户协议》', LicenseType.agreement],
  ['《隐私政策》', LicenseType.privacy],
  ['《与第三方共享信息清单》', LicenseType.sdkList],
];

function openDocument(document: LicenseType): void {
  LicenseHelper.openLicensePage(document).catch((error: unknown) =>
    logger.w(`open ${document} failed`, error),
  );
}

const linkStyles = StyleSheet.create({ link: { color: '#2196F3' } });

/** The consent text; each agreement title opens its page and leaves the dialog open. */
export function ProtocolContent({ open = openDocument }: { open?: (document: LicenseType) => void }) {
  const style = useDialogBodyTextStyle();
  const patterns = useMemo(
    () =>
      PROTOCOL_LINKS.map(([title, document]) =>
        RegPattern.plain(title, linkStyles.link, () => open(document)),
      ),
    [open],
  );
  return createElement(RegRichText, {
    testID: 'protocol-text',
    text: `${PROTOCOL_LINE_1}\n${PROTOCOL_LINE_2}`,
    patterns,
    style,
  });
}

export function showProtocolDialog(): Promise<boolean | undefined> {
  return showConfirmDialog({
    dismissible: false,
    titleText: `欢迎使用${S.current.app_name}`,
    content: createElement(ProtocolContent),
    positiveText: '确定并继续',
    negativeText: '否定并退出',
  });
}
