/**
 * Every bundled picture that the code asks for, by the path the code uses ("assets/nav/nav_back.png").
 * The pictures are our own: each is an SVG source beside its PNG under public/assets/.
 *
 * To add a picture:
 *   1. draw public/assets/<dir>/<name>.svg (and <name>_n.svg when it has a dark variant); the SVG's
 *      width and height are the PNG's pixel size, usually 3× the size it is shown at;
 *   2. run `node scripts/render_assets.mjs` (writes the PNG beside each new or changed SVG);
 *   3. list the path(s) below.
 * asset_manifest.test.ts fails when a source file names an asset path that is not listed here, or
 * when a listed path has no file.
 */
export const kAssetPaths: readonly string[] = [
  // navigation bar
  'assets/nav/nav_back.png',
  'assets/nav/nav_back_n.png',
  'assets/nav/nav_close.png',
  'assets/nav/nav_close_n.png',
  'assets/nav/nav_more.png',
  'assets/nav/nav_more_n.png',
  'assets/nav/nav_add.png',
  'assets/nav/nav_add_n.png',
  'assets/nav/nav_search.png',
  'assets/nav/nav_search_n.png',
  'assets/nav/nav_scan.png',
  'assets/nav/nav_scan_n.png',
  // global
  'assets/global/global_search.png',
  'assets/global/global_search_n.png',
  'assets/global/global_search_del.png',
  'assets/global/global_search_del_n.png',
  'assets/global/global_sel.png',
  'assets/global/global_sel_n.png',
  'assets/global/global_sel_un.png',
  'assets/global/global_sel_un_n.png',
  'assets/global/global_switch_off.png',
  'assets/global/global_switch_off_n.png',
  'assets/global/global_switch_on_disable.png',
  'assets/global/global_switch_on_disable_n.png',
  'assets/global/global_warn.png',
  'assets/global/global_warn_n.png',
  'assets/global/global_no_login.png',
  'assets/global/global_no_login_n.png',
  'assets/global/global_horn.png',
  'assets/global/global_horn_n.png',
  'assets/global/global_arrow_right.png',
  'assets/global/global_arrow_little_green.png',
  'assets/global/global_arrow_little_blue.png',
  'assets/global/global_video_feed.png',
  'assets/global/global_notice_success.png',
  'assets/global/global_notice_error.png',
  // empty states
  'assets/empty/empty_notice.png',
  'assets/empty/empty_notice_n.png',
  'assets/empty/empty_msg.png',
  'assets/empty/empty_msg_n.png',
  // publishing
  'assets/publish/pub_pic_close.png',
  // feed cards, user names and follow buttons, picture viewer
  'assets/images/reg_feed_zan.png',
  'assets/images/reg_feed_zan_n.png',
  'assets/images/reg_feed_zan_ed.png',
  'assets/images/reg_feed_zan_ed_n.png',
  'assets/images/reg_feed_fav.png',
  'assets/images/reg_feed_fav_n.png',
  'assets/images/reg_feed_fav_ed.png',
  'assets/images/reg_feed_fav_ed_n.png',
  'assets/images/reg_feed_cart.png',
  'assets/images/reg_feed_cart_n.png',
  'assets/images/reg_follow_bg.png',
  'assets/images/feed_work_dot_2.png',
  'assets/images/feed_work_dot_3.png',
  'assets/images/feed_work_up.png',
  'assets/images/feed_work_up_n.png',
  'assets/work_detail/fw_auction_begin.png',
  'assets/work_detail/fw_auction_begin_n.png',
  'assets/work_detail/fw_auction_no_begin.png',
  'assets/work_detail/fw_auction_no_begin_n.png',
  'assets/work_detail/fw_flash_begin.png',
  'assets/work_detail/fw_flash_begin_n.png',
  'assets/work_detail/fw_flash_no_begin.png',
  'assets/work_detail/fw_flash_no_begin_n.png',
  'assets/work_detail/fw_normal_begin.png',
  'assets/work_detail/fw_normal_begin_n.png',
  'assets/work_detail/fw_normal_no_begin.png',
  'assets/work_detail/fw_normal_no_begin_n.png',
  'assets/global/global_follow_add.png',
  'assets/global/global_follow_add_n.png',
  'assets/global/global_follow_ed.png',
  'assets/global/global_follow_ed_n.png',
  'assets/global/global_follow_each.png',
  'assets/global/global_follow_each_n.png',
  'assets/images/user_home_add_follow.png',
  'assets/images/user_home_followed.png',
  'assets/images/user_home_follow_each.png',
  'assets/global/global_download_pic.png',
  'assets/global/global_triangle_right.png',
  // shared widgets: empty states, dialogs, keypad, menus, badges, coupon card
  'assets/coupon/coupon_used.png',
  'assets/coupon/creative_real_bg.png',
  'assets/coupon/h_gray_line.png',
  'assets/coupon/h_orange_line.png',
  'assets/coupon/left_gray.png',
  'assets/coupon/left_orange.png',
  'assets/coupon/right_gray.png',
  'assets/coupon/right_orange.png',
  'assets/coupon/v_gray_line.png',
  'assets/coupon/v_orange_line.png',
  'assets/empty/empty_box.png',
  'assets/empty/empty_box_n.png',
  'assets/empty/empty_feedback.png',
  'assets/empty/empty_feedback_n.png',
  'assets/empty/empty_followers.png',
  'assets/empty/empty_followers_n.png',
  'assets/empty/empty_kp.png',
  'assets/empty/empty_kp_n.png',
  'assets/empty/empty_search.png',
  'assets/empty/empty_search_n.png',
  'assets/global/global_confirm_sel.png',
  'assets/global/global_confirm_sel_un.png',
  'assets/global/global_confirm_sel_un_n.png',
  'assets/global/global_dot.png',
  'assets/global/global_dot_n.png',
  'assets/global/global_status_fail.png',
  'assets/global/global_status_star.png',
  'assets/global/global_status_success.png',
  'assets/global/global_status_wait.png',
  'assets/global/global_switch_on.png',
  'assets/images/bubble_menu_arrow.png',
  'assets/images/bubble_menu_arrow_n.png',
  'assets/images/bubble_menu_darrow.png',
  'assets/images/bubble_menu_darrow_n.png',
  'assets/images/medal_1.png',
  'assets/images/medal_2.png',
  'assets/images/medal_3.png',
  'assets/meta/meta_type_audio.png',
  'assets/meta/meta_type_gif.png',
  'assets/meta/meta_type_video.png',
  'assets/meta/mt_nav_back.png',
  'assets/publish/pub_work_k_delete.png',
  'assets/publish/pub_work_k_delete_n.png',
  'assets/publish/pub_work_k_down.png',
  'assets/publish/pub_work_k_down_n.png',
];

/** The address of a bundled picture from the path the code uses. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '');
}

/** The dark variant of a picture path: "_n" before ".png". */
export function darkAssetPath(path: string): string {
  return path.replace(/\.png$/, '_n.png');
}
