/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets named by literal requires */
import { logger } from '../../common/logger';

import { CALL_VECTORS } from './call_vectors';
import { CONNECTION_VECTORS } from './connection_vectors';
import { GIFT_VECTORS } from './gift_vectors';
import { MINE_VECTORS } from './mine_vectors';
import { PERSON_CENTER_VECTORS } from './person_center_vectors';
import { PROFILE_EDIT_VECTORS } from './profile_edit_vectors';
import { PROFILE_VECTORS } from './profile_vectors';
import { SETTING_VECTORS } from './setting_vectors';
import { MOMENT_VIDEO_VECTORS, PUBLISH_VECTORS } from './publish_vectors';
import { VOICE_INTRO_VECTORS } from './voice_intro_vectors';

/**
 * The app's bitmap assets by their path under "assets/images/". Metro only bundles pictures named
 * by a literal require, so every asset a view names by text is listed here.
 */
const BITMAPS: Readonly<Record<string, number>> = {
  'assets/images/ic_user_none.webp': require('../../../assets/images/ic_user_none.webp'),
  'assets/images/ic_gender_girl.webp': require('../../../assets/images/ic_gender_girl.webp'),
  'assets/images/ic_gender_boy.webp': require('../../../assets/images/ic_gender_boy.webp'),
  'assets/images/ic_location.webp': require('../../../assets/images/ic_location.webp'),
  'assets/images/ic_vip_label.webp': require('../../../assets/images/ic_vip_label.webp'),
  'assets/images/ic_verified_real_people.webp': require('../../../assets/images/ic_verified_real_people.webp'),
  'assets/images/ic_verified_sfz.webp': require('../../../assets/images/ic_verified_sfz.webp'),
  'assets/images/ic_colorful_video.webp': require('../../../assets/images/ic_colorful_video.webp'),
  'assets/images/ic_colorful_voice.webp': require('../../../assets/images/ic_colorful_voice.webp'),
  'assets/images/ic_status_empty.webp': require('../../../assets/images/ic_status_empty.webp'),
  'assets/images/ic_status_error.webp': require('../../../assets/images/ic_status_error.webp'),
  'assets/images/ic_recording.webp': require('../../../assets/images/ic_recording.webp'),
  // The built-in male avatars of the registration form.
  'assets/images/avatar/ic_user_3d_avatar_1.webp': require('../../../assets/images/avatar/ic_user_3d_avatar_1.webp'),
  'assets/images/avatar/ic_user_3d_avatar_2.webp': require('../../../assets/images/avatar/ic_user_3d_avatar_2.webp'),
  'assets/images/avatar/ic_user_3d_avatar_3.webp': require('../../../assets/images/avatar/ic_user_3d_avatar_3.webp'),
  'assets/images/avatar/ic_user_3d_avatar_4.webp': require('../../../assets/images/avatar/ic_user_3d_avatar_4.webp'),
  'assets/images/avatar/ic_user_boys_avatar_1.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_1.webp'),
  'assets/images/avatar/ic_user_boys_avatar_2.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_2.webp'),
  'assets/images/avatar/ic_user_boys_avatar_4.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_4.webp'),
  'assets/images/avatar/ic_user_boys_avatar_5.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_5.webp'),
  'assets/images/avatar/ic_user_boys_avatar_6.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_6.webp'),
  'assets/images/avatar/ic_user_boys_avatar_7.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_7.webp'),
  'assets/images/avatar/ic_user_boys_avatar_8.webp': require('../../../assets/images/avatar/ic_user_boys_avatar_8.webp'),
  // The login card wall's member pictures (the avatar chooser shows three of them as examples).
  'assets/images/users/ic_login_bg_user_01.webp': require('../../../assets/images/users/ic_login_bg_user_01.webp'),
  'assets/images/users/ic_login_bg_user_02.webp': require('../../../assets/images/users/ic_login_bg_user_02.webp'),
  'assets/images/users/ic_login_bg_user_03.webp': require('../../../assets/images/users/ic_login_bg_user_03.webp'),
  'assets/images/users/ic_login_bg_user_04.webp': require('../../../assets/images/users/ic_login_bg_user_04.webp'),
  'assets/images/users/ic_login_bg_user_05.webp': require('../../../assets/images/users/ic_login_bg_user_05.webp'),
  'assets/images/users/ic_login_bg_user_06.webp': require('../../../assets/images/users/ic_login_bg_user_06.webp'),
  'assets/images/users/ic_login_bg_user_07.webp': require('../../../assets/images/users/ic_login_bg_user_07.webp'),
  'assets/images/users/ic_login_bg_user_08.webp': require('../../../assets/images/users/ic_login_bg_user_08.webp'),
  'assets/images/users/ic_login_bg_user_09.webp': require('../../../assets/images/users/ic_login_bg_user_09.webp'),
  'assets/images/users/ic_login_bg_user_10.webp': require('../../../assets/images/users/ic_login_bg_user_10.webp'),
  'assets/images/users/ic_login_bg_user_11.webp': require('../../../assets/images/users/ic_login_bg_user_11.webp'),
  'assets/images/users/ic_login_bg_user_12.webp': require('../../../assets/images/users/ic_login_bg_user_12.webp'),
  'assets/images/users/ic_login_bg_user_13.webp': require('../../../assets/images/users/ic_login_bg_user_13.webp'),
  'assets/images/users/ic_login_bg_user_14.webp': require('../../../assets/images/users/ic_login_bg_user_14.webp'),
  'assets/images/profile/img_female_photo_upload_guide.webp': require('../../../assets/images/profile/img_female_photo_upload_guide.webp'),
  'assets/images/profile/img_male_photo_upload_guide.webp': require('../../../assets/images/profile/img_male_photo_upload_guide.webp'),
  'assets/images/boy_photo_avatar.webp': require('../../../assets/images/boy_photo_avatar.webp'),
  'assets/images/update_avatar.webp': require('../../../assets/images/update_avatar.webp'),
  'assets/images/ic_teen_mode.webp': require('../../../assets/images/ic_teen_mode.webp'),
  'assets/images/update_rocket1.webp': require('../../../assets/images/update_rocket1.webp'),
  'assets/images/update_rocket2.webp': require('../../../assets/images/update_rocket2.webp'),
  'assets/images/ic_dialog_close_out.webp': require('../../../assets/images/ic_dialog_close_out.webp'),
  'assets/images/img_splash_logo.webp': require('../../../assets/images/img_splash_logo.webp'),
  'assets/images/login_avatar_correct_demo.webp': require('../../../assets/images/login_avatar_correct_demo.webp'),
  // The call history's call-back buttons.
  'assets/images/call/ic_call_history_connect_out.webp': require('../../../assets/images/call/ic_call_history_connect_out.webp'),
  'assets/images/call/ic_call_history_connect_in.webp': require('../../../assets/images/call/ic_call_history_connect_in.webp'),
  'assets/images/call/ic_call_history_disconnect_out.webp': require('../../../assets/images/call/ic_call_history_disconnect_out.webp'),
  'assets/images/call/ic_call_history_disconnect_in.webp': require('../../../assets/images/call/ic_call_history_disconnect_in.webp'),
  // The conversation list's system-notification avatar and greeting-folder entry.
  'assets/images/ic_system_notify_avatar.webp': require('../../../assets/images/ic_system_notify_avatar.webp'),
  'assets/images/chat/ic_someone_want_to_see_you.webp': require('../../../assets/images/chat/ic_someone_want_to_see_you.webp'),
  // The certification pages' pictures.
  'assets/images/certification/bg_certification_header.webp': require('../../../assets/images/certification/bg_certification_header.webp'),
  'assets/images/certification/ic_certification_person.webp': require('../../../assets/images/certification/ic_certification_person.webp'),
  'assets/images/certification/ic_certification_idcard.webp': require('../../../assets/images/certification/ic_certification_idcard.webp'),
  'assets/images/certification/ic_certification_phone.webp': require('../../../assets/images/certification/ic_certification_phone.webp'),
  'assets/images/certification/ic_certification_phone_no.webp': require('../../../assets/images/certification/ic_certification_phone_no.webp'),
  'assets/images/certification/ic_certification_person_no.webp': require('../../../assets/images/certification/ic_certification_person_no.webp'),
  'assets/images/certification/ic_certification_idcard_no.webp': require('../../../assets/images/certification/ic_certification_idcard_no.webp'),
  'assets/images/certification/bg_personal_certification_boy.webp': require('../../../assets/images/certification/bg_personal_certification_boy.webp'),
  'assets/images/certification/bg_personal_certification_girl.webp': require('../../../assets/images/certification/bg_personal_certification_girl.webp'),
  'assets/images/certification/bg_ic_card_head.webp': require('../../../assets/images/certification/bg_ic_card_head.webp'),
  'assets/images/certification/ic_certification_success.webp': require('../../../assets/images/certification/ic_certification_success.webp'),
  'assets/images/certification/ic_certification_face_compare.webp': require('../../../assets/images/certification/ic_certification_face_compare.webp'),
  'assets/images/certification/ic_certification_real_name_success.webp': require('../../../assets/images/certification/ic_certification_real_name_success.webp'),
  'assets/images/certification/ic_certification_real_name_fail.webp': require('../../../assets/images/certification/ic_certification_real_name_fail.webp'),
  // The greeting buttons and the greeting templates pages.
  'assets/images/chat/ic_chat_sayhi.webp': require('../../../assets/images/chat/ic_chat_sayhi.webp'),
  'assets/images/chat/ic_chat_talk.webp': require('../../../assets/images/chat/ic_chat_talk.webp'),
  'assets/images/bg_mine_head.webp': require('../../../assets/images/bg_mine_head.webp'),
  'assets/images/ic_help.webp': require('../../../assets/images/ic_help.webp'),
  'assets/images/ic_delete_hi.webp': require('../../../assets/images/ic_delete_hi.webp'),
  'assets/images/ic_edit_hi.webp': require('../../../assets/images/ic_edit_hi.webp'),
  'assets/images/ic_refresh.webp': require('../../../assets/images/ic_refresh.webp'),
  // The home tab's header and quick-match icons, and the daily recommendation's pictures.
  'assets/images/bg_main_screen_top.webp': require('../../../assets/images/bg_main_screen_top.webp'),
  'assets/images/ic_home_match_call_video.webp': require('../../../assets/images/ic_home_match_call_video.webp'),
  'assets/images/ic_home_match_call_voice.webp': require('../../../assets/images/ic_home_match_call_voice.webp'),
  'assets/images/ic_daily_greeting.webp': require('../../../assets/images/ic_daily_greeting.webp'),
  'assets/images/ic_daily_greeting_heart.webp': require('../../../assets/images/ic_daily_greeting_heart.webp'),
  'assets/images/check_circle.webp': require('../../../assets/images/check_circle.webp'),
  'assets/images/circle_outlined.webp': require('../../../assets/images/circle_outlined.webp'),
  'assets/images/ic_recommend_real_people.webp': require('../../../assets/images/ic_recommend_real_people.webp'),
  // Coins, recharge, the pay ways and the promotional dialogs.
  'assets/images/ic_coin.webp': require('../../../assets/images/ic_coin.webp'),
  'assets/images/ic_coin_recharge.webp': require('../../../assets/images/ic_coin_recharge.webp'),
  'assets/images/ic_diamonds.webp': require('../../../assets/images/ic_diamonds.webp'),
  // The task centre and the sign-in and reward dialogs.
  'assets/images/ic_coin_light.webp': require('../../../assets/images/ic_coin_light.webp'),
  'assets/images/ic_award_giftpacket.webp': require('../../../assets/images/ic_award_giftpacket.webp'),
  'assets/images/ic_award_gift.webp': require('../../../assets/images/ic_award_gift.webp'),
  'assets/images/bg_sign_in.webp': require('../../../assets/images/bg_sign_in.webp'),
  'assets/images/bg_task_center_page_header.webp': require('../../../assets/images/bg_task_center_page_header.webp'),
  'assets/images/bg_wallet_head.webp': require('../../../assets/images/bg_wallet_head.webp'),
  'assets/images/ic_get_ali.webp': require('../../../assets/images/ic_get_ali.webp'),
  'assets/images/ic_id_card_dialog.webp': require('../../../assets/images/ic_id_card_dialog.webp'),
  'assets/images/ic_get_w.webp': require('../../../assets/images/ic_get_w.webp'),
  'assets/images/guide/img_first_recharge_packages.webp': require('../../../assets/images/guide/img_first_recharge_packages.webp'),
  'assets/images/guide/img_free_call_dialog.webp': require('../../../assets/images/guide/img_free_call_dialog.webp'),
  'assets/images/guide/ic_free_call_tip_like.webp': require('../../../assets/images/guide/ic_free_call_tip_like.webp'),
  'assets/images/guide/img_new_user_packages.webp': require('../../../assets/images/guide/img_new_user_packages.webp'),
  'assets/images/ic_newly_love.webp': require('../../../assets/images/ic_newly_love.webp'),
  'assets/images/ic_newly_love_r.webp': require('../../../assets/images/ic_newly_love_r.webp'),
  'assets/images/ic_newly_video.webp': require('../../../assets/images/ic_newly_video.webp'),
  'assets/images/ic_newly_hi.webp': require('../../../assets/images/ic_newly_hi.webp'),
  // The call screens' backdrop and answer button.
  'assets/images/bg_phone_call_default.webp': require('../../../assets/images/bg_phone_call_default.webp'),
  'assets/images/call/ic_call_video_accept.webp': require('../../../assets/images/call/ic_call_video_accept.webp'),
  // The quick-match sheet's balance pill and title.
  'assets/images/ic_wallet.webp': require('../../../assets/images/ic_wallet.webp'),
  'assets/images/ic_call_match_setting_title.webp': require('../../../assets/images/ic_call_match_setting_title.webp'),
  // The moment card's like and comment marks, the moments tab's inbox bell, the follow plus and the
  // play mark over a picked video.
  'assets/images/ic_moment_like.webp': require('../../../assets/images/ic_moment_like.webp'),
  'assets/images/ic_moment_comment.webp': require('../../../assets/images/ic_moment_comment.webp'),
  'assets/images/ic_moment_bar_more.webp': require('../../../assets/images/ic_moment_bar_more.webp'),
  'assets/images/ic_follow.webp': require('../../../assets/images/ic_follow.webp'),
  'assets/images/ic_play.webp': require('../../../assets/images/ic_play.webp'),
  // The level page's card ornaments and its ways-to-level-up icons.
  'assets/images/level/ic_level_bg_wealth.webp': require('../../../assets/images/level/ic_level_bg_wealth.webp'),
  'assets/images/level/ic_level_bg_charm.webp': require('../../../assets/images/level/ic_level_bg_charm.webp'),
  'assets/images/level/ic_uplevel_gift.webp': require('../../../assets/images/level/ic_uplevel_gift.webp'),
  'assets/images/level/ic_uplevel_hi.webp': require('../../../assets/images/level/ic_uplevel_hi.webp'),
  'assets/images/level/ic_uplevel_chat.webp': require('../../../assets/images/level/ic_uplevel_chat.webp'),
  'assets/images/level/ic_uplevel_video.webp': require('../../../assets/images/level/ic_uplevel_video.webp'),
  // The person center's level marks, fact-row icons, copy mark, guardian frame and voice badge waves.
  'assets/images/ic_location_info_boy.webp': require('../../../assets/images/ic_location_info_boy.webp'),
  'assets/images/ic_location_info_girl.webp': require('../../../assets/images/ic_location_info_girl.webp'),
  'assets/images/ic_base_info_boy.webp': require('../../../assets/images/ic_base_info_boy.webp'),
  'assets/images/ic_base_info_girl.webp': require('../../../assets/images/ic_base_info_girl.webp'),
  'assets/images/ic_other_info_boy.webp': require('../../../assets/images/ic_other_info_boy.webp'),
  'assets/images/ic_other_info_girl.webp': require('../../../assets/images/ic_other_info_girl.webp'),
  'assets/images/ic_wealth_level.webp': require('../../../assets/images/ic_wealth_level.webp'),
  'assets/images/ic_charm_level.webp': require('../../../assets/images/ic_charm_level.webp'),
  'assets/images/ic_copy.webp': require('../../../assets/images/ic_copy.webp'),
  'assets/images/ic_shou_hu.webp': require('../../../assets/images/ic_shou_hu.webp'),
  'assets/images/ic_sonic_line.webp': require('../../../assets/images/ic_sonic_line.webp'),
  'assets/images/profile_edit_audio_animation.webp': require('../../../assets/images/profile_edit_audio_animation.webp'),
  // The guardian ranking.
  'assets/images/guardian/top_rank1.webp': require('../../../assets/images/guardian/top_rank1.webp'),
  'assets/images/guardian/top_rank2.webp': require('../../../assets/images/guardian/top_rank2.webp'),
  'assets/images/guardian/top_rank3.webp': require('../../../assets/images/guardian/top_rank3.webp'),
  'assets/images/guardian/ic_contribution_points.webp': require('../../../assets/images/guardian/ic_contribution_points.webp'),
  'assets/images/guardian/shou_hu_bg.webp': require('../../../assets/images/guardian/shou_hu_bg.webp'),
  'assets/images/guardian/bg_leaderboard_award_podium.webp': require('../../../assets/images/guardian/bg_leaderboard_award_podium.webp'),
};

/**
 * Vector assets as SVG text. They draw in `currentColor`, so a tint recolours the whole picture;
 * `color` is what they show untinted.
 */
const VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  'assets/images/ic_arrow_next.svg': {
    color: '#666666',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5l7 7-7 7" fill="none" ' +
      'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  'assets/images/ic_arrow_next_bold.svg': {
    color: '#FF8080',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 4.5l7.5 7.5L9 19.5" ' +
      'fill="none" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" ' +
      'stroke-linejoin="round"/></svg>',
  },
  'assets/images/ic_go_search.svg': {
    color: '#333333',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" ' +
      'fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M15.5 15.5L20 20" ' +
      'stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>',
  },
  'assets/images/ic_camera_line.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.3' +
      'l1.4-2h5.6l1.4 2h2.3A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" ' +
      'fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><circle cx="12" ' +
      'cy="12.6" r="3.4" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>',
  },
  // A brush over lines: the chat tab's menu (mark all read, clear greetings).
  'assets/images/ic_clean_message.svg': {
    color: '#333333',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 6h9M4 11h6M4 16h4" ' +
      'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><path d="M19.5 7.5l-5 ' +
      '5M12.5 12.5l3 3-2.5 4.5c-1.8-.3-3.8-2.3-4.5-4.5z" fill="none" stroke="currentColor" ' +
      'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  // A dark disc with a white cross: closes the main page's promotional picture.
  'assets/images/ic_delete_image.svg': {
    color: '#000000',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" ' +
      'fill="currentColor" fill-opacity="0.45"/><path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" fill="none" ' +
      'stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/></svg>',
  },
  // A small cross: closes the notification notice.
  'assets/images/ic_close_small.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M7.5 7.5l9 9M16.5 7.5l-9 9" ' +
      'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>',
  },
  // A bell: the notification notice.
  'assets/images/ic_notification_bell.svg': {
    color: '#56E1C9',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 3.5a5.5 5.5 0 0 0-5.5 ' +
      '5.5v4.2L5 16h14l-1.5-2.8V9A5.5 5.5 0 0 0 12 3.5z" fill="currentColor"/><path d="M10 18a2 2 0 0 0 ' +
      '4 0z" fill="currentColor"/></svg>',
  },
  // A plain cross: closes a profile edit sheet.
  'assets/images/ic_profile_edit_close.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6L6 18" ' +
      'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>',
  },
  // Two turning arrows: draw another nickname.
  'assets/images/ic_nickname_switch.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M19 9a7.5 7.5 0 0 0-13.4-2.6' +
      'M5 15a7.5 7.5 0 0 0 13.4 2.6" fill="none" stroke="currentColor" stroke-width="1.8" ' +
      'stroke-linecap="round"/><path d="M19.5 4.5V9H15M4.5 19.5V15H9" fill="none" stroke="currentColor" ' +
      'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  // A return arrow: letting go now throws the recording away.
  'assets/images/ic_record_cancel.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5L4 10l5 5" fill="none" ' +
      'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path ' +
      'd="M4 10h10a6 6 0 0 1 0 12h-3" fill="none" stroke="currentColor" stroke-width="2" ' +
      'stroke-linecap="round"/></svg>',
  },
  // An exclamation mark in a ring: the recording was too short.
  'assets/images/ic_record_short.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9.5" ' +
      'fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 6.5v7" stroke="currentColor" ' +
      'stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.4" fill="currentColor"/></svg>',
  },
  // A small downward caret beside the area code.
  'assets/images/ic_dropdown.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 9.5l6 6 6-6z" ' +
      'fill="currentColor"/></svg>',
  },
  // An open eye: the hidden password may be shown.
  'assets/images/ic_pwd_can_show.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" ' +
      'fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="currentColor"/></svg>',
  },
  // A closed eye: the shown password may be hidden again.
  'assets/images/ic_pwd_not_show.svg': {
    color: '#999999',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 10c2.4 3 5.5 4.5 9 4.5s6.6-1.5 9-4.5M6.5 13l-2 3M12 14.5v3.5M17.5 13l2 3" ' +
      'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  },
  // A triangle with an exclamation mark: the avatar does not match the certified face.
  'assets/images/ic_certification_warning.svg': {
    color: '#FF4A4A',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 3L22 20.5H2z" ' +
      'fill="currentColor" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><path ' +
      'd="M12 9.5v5.5" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" ' +
      'cy="18" r="1.3" fill="#FFFFFF"/></svg>',
  },
  // A picture frame with a plus: add a picture.
  'assets/images/ic_image_add.svg': {
    color: '#BBBBBB',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M20 12.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6' +
      'a2 2 0 0 1 2-2h5.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/><path ' +
      'd="M4.5 16.5l4-4 3 3 2.5-2.5 5.5 5.5" fill="none" stroke="currentColor" stroke-width="1.6" ' +
      'stroke-linejoin="round"/><path d="M18 3v6M15 6h6" stroke="currentColor" stroke-width="1.8" ' +
      'stroke-linecap="round"/></svg>',
  },
  // A filled round mark with a cross: empties a text field.
  'assets/images/ic_clear.svg': {
    color: '#C8C8CC',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" ' +
      'fill="currentColor"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" stroke-width="1.8" ' +
      'stroke-linecap="round"/></svg>',
  },
  // Sign-in with WeChat: two chat bubbles on a green disc.
  'assets/images/ic_login_with_w.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" ' +
      'fill="#2DC100"/><ellipse cx="20" cy="21" rx="10" ry="8.2" fill="currentColor"/><path ' +
      'd="M14.5 27l-1.8 4.2 5-2.6z" fill="currentColor"/><ellipse cx="29.5" cy="28" rx="8.2" ry="6.8" ' +
      'fill="currentColor" stroke="#2DC100" stroke-width="1.4"/><path d="M34 33.2l1.6 3.4-4.4-2.1z" ' +
      'fill="currentColor"/><circle cx="16.6" cy="19.2" r="1.3" fill="#2DC100"/><circle cx="23.4" ' +
      'cy="19.2" r="1.3" fill="#2DC100"/><circle cx="27" cy="26.8" r="1.1" fill="#2DC100"/><circle ' +
      'cx="32" cy="26.8" r="1.1" fill="#2DC100"/></svg>',
  },
  'assets/images/ic_moment_like_clicked.svg': {
    color: '#FF4F8B',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 20.2C6.6 16.4 2.9 13.2 ' +
      '2.9 9.1 2.9 6.3 5 4.3 7.6 4.3c1.8 0 3.4 1 4.4 2.6 1-1.6 2.6-2.6 4.4-2.6 2.6 0 4.7 2 4.7 4.8 0 4.1-3.7 ' +
      '7.3-9.1 11.1z" fill="currentColor"/></svg>',
  },
  'assets/images/ic_tick.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4.5 12.5l5 5 10-11" ' +
      'fill="none" stroke="currentColor" stroke-width="3.4" stroke-linecap="round" ' +
      'stroke-linejoin="round"/></svg>',
  },
  'assets/images/guide/ic_freee_call_user_mark.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" ' +
      'fill="#FF4F8B" stroke="currentColor" stroke-width="2"/><path d="M9.6 8.2c.5-.5 1.3-.5 1.8 0l1.5 ' +
      '1.6c.4.5.4 1.2 0 1.7l-.8.8c.7 1.4 1.8 2.5 3.2 3.2l.8-.8c.5-.4 1.2-.4 1.7 0l1.6 1.5c.5.5.5 1.3 0 ' +
      '1.8l-.9.9c-.8.8-2 1-3 .6-2.9-1.2-5.2-3.5-6.4-6.4-.4-1-.2-2.2.6-3z" fill="currentColor"/></svg>',
  },
};

/**
 * The paths already logged as missing. It belongs to the module and is never emptied, so a path is
 * logged at most once for as long as the module stays loaded, however many views ask for it.
 * Bitmap and vector lookups share it: a path that misses in both is logged by the first one only.
 * It grows by one entry for each distinct missing path, not for each lookup.
 */
const reported = new Set<string>();

/**
 * The last step of both lookups below. Its declared type is undefined, so it can end a chain of ??
 * without widening the result type: the lookups stay "number or undefined" and "vector or
 * undefined". It does not throw, so a mistyped path costs a log line and leaves the caller to
 * handle the undefined.
 */
function reportMissing(path: string): undefined {
  // Views may ask for the same asset on every render, and without this test each of those renders
  // would write the warning again. For example, three lookups of one unknown path log once and
  // return undefined three times.
  if (!reported.has(path)) {
    reported.add(path);
    logger.w(`no such picture asset: ${path}`);
  }
  // Returned on repeated misses too: only the log line is limited to once, the answer stays the
  // same.
  return undefined;
}

/** The bundled module of a bitmap asset, or undefined (logged once) when the app has none. */
export function bitmapAsset(path: string): number | undefined {
  // The key must be the full text used in the table, folder and extension included:
  // "assets/images/ic_coin.webp" is found, while "ic_coin.webp" is reported as missing. Only the
  // bitmap table is searched, so a vector path such as "assets/images/ic_tick.svg" also counts as
  // missing here, and that warning uses up the path's single log line. A record type does not tell
  // the compiler that a key may be absent, so the ?? is what handles that case. The right side
  // runs only on a miss, so a found asset never touches the reported set.
  return BITMAPS[path] ?? reportMissing(path);
}

/** The SVG text of a vector asset, or undefined (logged once) when the app has none. */
export function vectorAsset(path: string): { xml: string; color: string } | undefined {
  // The tables are tried from top to bottom and the first hit wins, so a path listed in two of
  // them shows the earlier picture and hides the later one. For example,
  // "assets/images/ic_tick.svg" is found in the first table, while
  // "assets/images/call/ic_call_mic_on.svg" misses there and comes from CALL_VECTORS. A new table
  // has to be added before reportMissing, or its paths are logged as missing and nothing is drawn
  // from them. The result is the table's own shared object, not a copy, so a caller must not
  // change it.
  return (
    VECTORS[path] ??
    CALL_VECTORS[path] ??
    PUBLISH_VECTORS[path] ??
    MOMENT_VIDEO_VECTORS[path] ??
    GIFT_VECTORS[path] ??
    PROFILE_VECTORS[path] ??
    PROFILE_EDIT_VECTORS[path] ??
    PERSON_CENTER_VECTORS[path] ??
    CONNECTION_VECTORS[path] ??
    VOICE_INTRO_VECTORS[path] ??
    MINE_VECTORS[path] ??
    SETTING_VECTORS[path] ??
    reportMissing(path)
  );
}
