/**
 * Readable sources of the two files on the static-file host. The stand-in signs and scrambles the
 * launch configuration when it starts; edit here, not the served text.
 */

/** Access keys the stand-in's IP-location service accepts; the launch configuration hands them out. */
export const DEV_IP_LOCATION_KEYS = ['dev-ak-7f3a91c2', 'dev-ak-2b64e8d0'];

/** Version of `SENSITIVE_WORDS`; raise it with any change of the list. */
export const SENSITIVE_WORD_VERSION = 1;

/** The launch configuration as the operators write it (everything but the sign). */
export const LAUNCH_CONFIG_SOURCE = {
  v: 1,
  configs: {
    enable_moment: { v: true, codvs: [] },
    enable_show_city_tab: { v: false, codvs: [{ v: true, cons: 'men' }] },
    show_withdraw: { v: true, codvs: [] },
    show_home_price: { v: true, codvs: [] },
    is_ios_review: { v: false, codvs: [] },
    recharge_url: { v: '', codvs: [] },
    official_url: { v: 'https://www.lunexo.chat/', codvs: [] },
    show_invite: { v: true, codvs: [] },
    main_page_promotional_slot: { v: {}, codvs: [] },
    show_mine_banner: { v: true, codvs: [] },
    banner_list: { v: [], codvs: [] },
    enable_pwd: { v: true, codvs: [] },
    enable_wx_register: { v: true, codvs: [] },
    show_gift: { v: true, codvs: [] },
    enable_show_read_status: { v: false, codvs: [] },
    // On: the newcomer pack and the seeded packages hold message cards, which the card pack lists
    // only while this is.
    enable_im_cost: { v: true, codvs: [] },
    version_info: { v: {}, codvs: [] },
    abandon_bl: { v: false, codvs: [] },
    sensitive_word_version: { v: SENSITIVE_WORD_VERSION, codvs: [] },
    baidu_aks: { v: DEV_IP_LOCATION_KEYS, codvs: [] },
  },
  conditions: {
    men: [{ k: 'gender', v: '1', o: '' }],
  },
};

/** One word a line; the blank and one-character lines show that the app drops them. */
export const SENSITIVE_WORDS = [
  '加微信',
  '加我微信',
  '加V',
  '私下转账',
  '代充',
  '刷单',
  '兼职日结',
  '裸聊',
  '赌博',
  '博彩',
  '毒品',
  '枪支',
  '发票代开',
  '',
  '  ',
  '微',
  'qq号',
].join('\n');
