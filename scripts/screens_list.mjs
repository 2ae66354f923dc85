// The screens scripts/screens.mjs shoots: a file name, the route pushed (with the arguments the stand-in's
// data answers), or taps from the tab shell. `uid` picks whose account is signed in (default 7001, null
// for none); `before` is a stand-in control asked first (a state the screen needs); `dark` shoots in the
// dark theme.

const tab = (i) => async (page) => {
  // The outer call only fixes the index; nothing is clicked until the returned function gets a
  // page, which lets the table below hold openers as plain values. The index is pasted into the
  // test id, so tab(4) clicks `tab-4` inside `tab-page`. The entries below take 1 as the square, 2
  // as the centre, 3 as messages and 4 as the signed-in user's tab, so reordering the shell's tabs
  // means changing these numbers too.
  await page.getByTestId('tab-page').getByTestId(`tab-${i}`).click();
};
/**
 * Reaches an inner tab of the shell's second page in two taps: tab2('榜单') first clicks `tab-1`,
 * then the tab labelled 榜单 inside `tab2-page`. Like tab(), it returns a function that waits for
 * its page, so building the list touches no browser.
 */
const tab2 = (name) => async (page) => {
  // tab(1) yields an opener, which is then called with this page. Awaiting it keeps the two clicks
  // in order, and a first click that fails rejects the whole opener instead of going unnoticed.
  await tab(1)(page);
  // Playwright matches a role's name as a case-insensitive substring unless `exact` is set, and a
  // click fails when its locator finds more than one element. The exact match keeps a longer label
  // that contains this one from matching too. The name is the label the user reads, so a changed
  // label in the app has to be changed in the table as well.
  await page.getByTestId('tab2-page').getByRole('tab', { name, exact: true }).click();
};
/**
 * Unlike tab2, this taps no shell tab first: it counts on the home page being in front when the
 * opener runs, just as `tab_home` does with its empty opener. Used after another shell tab was
 * opened, it would look for its label on a page that may not be showing.
 */
const homeTab = (name) => async (page) => {
  // Inner tabs are found by role and label, not by index, so homeTab('发现') still works when the
  // tabs change places. The search stays inside `home-tab-page`, because the second shell page has
  // elements of the same role.
  await page.getByTestId('home-tab-page').getByRole('tab', { name, exact: true }).click();
};

/**
 * Builds an entry that is reached by route. `extra` is spread last, so it can add `uid`, `before`
 * or `open` and would also win over the first three fields. s('search', '/search') gives `args:
 * undefined` and no `uid` key, which leaves the default account in force, while an extra of { uid:
 * null } puts the key there with null and means signed out. Keep that difference between an absent
 * key and null when changing this.
 */
const s = (name, route, args, extra = {}) => ({ name, route, args, ...extra });

/**
 * An entry carries a route or an `open` function. Names must be unique, since each becomes a file
 * name, and screens_compare.mjs pairs pictures by it: a renamed screen shows up there as missing
 * twice, once per folder. The after-sale pair is mapped from two names that double as routes, so
 * both share one order, user and reset. The dark group at the end copies its entries, adds `dark:
 * true` and prefixes the name, so `wallet` becomes `dark_wallet` and cannot overwrite the light
 * picture.
 */
export const kScreens = [
  // the tab shell
  { name: 'tab_home', open: async () => {} },
  { name: 'tab_home_signed_out', uid: null, open: async () => {} },
  { name: 'tab_home_follow', open: homeTab('关注') },
  { name: 'tab_home_find', open: homeTab('发现') },
  { name: 'tab_square', open: tab(1) },
  { name: 'tab_sellers', open: tab2('艺术家') },
  { name: 'tab_rankings', open: tab2('榜单') },
  { name: 'tab_centre', open: tab(2) },
  { name: 'tab_messages', open: tab(3) },
  { name: 'tab_me', open: tab(4) },
  { name: 'tab_me_signed_out', uid: null, open: tab(4) },

  // works, lists and search
  s('work_detail_101', '/work_detail', { work_id: '101' }),
  s('work_detail_102', '/work_detail', { work_id: '102' }),
  s('work_detail_106', '/work_detail', { work_id: '106' }),
  s('comment_list', '/comment_list', { work_id: '101', work_type: '1' }),
  s('zan_user_list', '/zan_user_list', { work_id: '101', work_type: '1' }),
  s('type_work_list_auction', '/type_work_list', { type: 'auction', menu: 'hot' }),
  s('search', '/search'),
  s('search_keyword', '/search', { keyword: '山水' }),
  s('ai_find_page', '/ai_find_page'),
  s('ai_find_history', '/ai_find_history'),
  s('auc_center', '/auc_center'),
  s('bang_list', '/bang_list'),
  s('bang_page', '/bang_page'),
  s('bang_new_work', '/bang_new_work'),
  s('bang_fans', '/bang_fans'),
  s('seller_list', '/seller_list'),
  s('show_list', '/show_list', { type: '1', title: '展览' }),
  s('tag_list', '/tag_list'),
  s('tag_search', '/tag_search'),
  s('dynamic_page', '/dynamic_page'),
  s('browse_record', '/browse_record'),
  s('fav_list', '/fav_list'),
  s('zan_list', '/zan_list'),
  s('relate_work', '/relate_work'),

  // buying and orders
  s('cart', '/cart'),
  s('confirm_order_101', '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] }),
  s('confirm_order_106', '/confirm_order', { objs: [{ id: '106', num_goods: 1 }] }),
  s('order_list_buy', '/order_list', { type: 'buy' }),
  s('order_list_sale', '/order_list', { type: 'sale' }),
  s('order_detail_41004', '/order_detail', { order_id: '41004' }),
  s('order_detail_41003', '/order_detail', { order_id: '41003' }),
  s('order_detail_40001', '/order_detail', { order_id: '40001' }),
  s('order_logistics', '/order_logistics', { order_id: '41004' }),
  s('order_search', '/order_search', { type: 'buy' }),
  s('order_comment', '/order_comment', {}),
  s('order_after_sales', '/order_after_sales', {}),
  s(
    'order_after_sale_apply',
    '/order_after_sale_apply',
    { order_id: '43001', goods_id: '53001' },
    { uid: '2301' },
  ),
  // the case as the buyer made it, seen by the seller
  ...['order_after_sale_detail', 'order_after_sale_talk_history'].map((name) =>
    s(name, `/${name}`, { order_id: '63001' }, { uid: '1001', before: '/__dev/after_sale/reset?applied=1' }),
  ),
  s('address_list', '/address_list'),
  s('address_edit', '/address_edit'),
  s('coupon_list', '/coupon_list'),
  s('buy_deposit', '/buy_deposit'),
  s('buy_deposit_list', '/buy_deposit_list'),
  s('certificates', '/certificates'),
  s('certificate_detail', '/certificate_detail', { orderId: '88001', workId: '5101' }),

  // wallet and invoices
  s('wallet', '/wallet'),
  s('wallet_account', '/wallet_account'),
  s('wallet_buyer', '/wallet_buyer'),
  s('wallet_charge_list', '/wallet_charge_list'),
  s('wallet_charge_detail', '/wallet_charge_detail', { id: '9001' }),
  s('wallet_draw_confirm', '/wallet_draw_confirm'),
  s('invoice_center', '/invoice_center'),
  s('invoice_order_buy', '/invoice_order_buy'),
  s('invoice_order_sale', '/invoice_order_sale'),
  s('invoice_order_info', '/invoice_order_info', { order_id: '9301' }),
  s('invoice_fee_apply', '/invoice_fee_apply'),
  s('invoice_fee_history', '/invoice_fee_history'),
  s('sale_deposit', '/sale_deposit'),
  s('sale_deposit_list', '/sale_deposit_list'),
  s('sale_deposit_refund', '/sale_deposit_refund'),
  s('mch_fill_person', '/mch_fill', { subject: 1 }),
  s('mch_fill_company', '/mch_fill', { subject: 2 }),
  s('enter_intro', '/enter_intro', { reg_mer_type: '00' }),
  s('enter_page', '/enter_page', { reg_mer_type: '00' }),

  // messages and posts
  s('contact', '/contact'),
  s('chat_9001', '/chat', { contact_id: '9001' }, { uid: '3001' }),
  s('chat_detail_9001', '/chat_detail', { contact_id: '9001' }, { uid: '3001' }),
  s('notice_system', '/notice', { type: '1', style_type: '1' }),
  s('bbs_list', '/bbs_list'),
  s('bbs_detail_8103', '/bbs_detail', { bbs_id: '8103' }),
  s('bbs_detail_8101', '/bbs_detail', { bbs_id: '8101' }),
  s('bbs_detail_video_8120', '/bbs_detail', { bbs_id: '8120' }),
  s('pub_bbs', '/pub_bbs', {}),
  s('pub_textcard', '/pub_textcard'),
  s('sel_user', '/sel_user', { share_id: '201', share_type: '7', callback_args: '' }),
  s('video_list', '/video_list', { video_id: '123' }),
  s('event_list', '/event_list'),
  s('event_detail_101', '/event_detail', { id: '101' }),
  s('collect_intro_77', '/collect_intro', { event_id: '77' }),
  s('collect_select_work_77', '/collect_select_work', { event_id: '77' }),

  // people
  s('user_home_1001', '/user_home', { uid: '1001', tab: '' }),
  s('user_home_1001_resume', '/user_home', { uid: '1001', tab: 'resume' }),
  s('user_home_1101_sale', '/user_home', { uid: '1101', tab: 'sale' }),
  s('user_home_1101_work', '/user_home', { uid: '1101', tab: 'work' }),
  s('user_home_own', '/user_home', { uid: '7001' }),
  s('user_shop_info_1001', '/user_shop_info', { uid: '1001' }),
  s('user_videos_1001', '/user_videos', { uid: '1001' }),
  s('user_list_fans', '/user_list', { type: 'fans' }),
  s('user_list_follow', '/user_list', { type: 'follow' }),
  s('resume_edit_list', '/resume_edit_list', { uid: '1001' }),
  s('credit_score_me', '/credit_score_me'),
  s('credit_score_other', '/credit_score_other', { uid: '1001' }),
  s('medal_hall', '/medal_hall', { uid: '7001' }),
  s('collector_level', '/collector_level'),
  s('coin_page', '/coin_page'),
  s('coin_record', '/coin_record'),
  s('coin_rank', '/coin_rank'),
  s('sign_in_page', '/sign_in_page'),
  s('data_center', '/data_center'),
  s('album_create', '/album_create', { album_id: '' }),
  s('album_sort', '/album_sort'),
  s('black_user', '/black_user'),
  s('black_work', '/black_work'),

  // collectibles
  s('meta_home', '/meta_home'),
  s('meta_list', '/meta_list', { index: '1' }),
  s('meta_detail_9001', '/meta_detail', { work_id: '9001' }),
  s('meta_release_detail_9001', '/meta_release_detail', { work_id: '9001' }),
  s('meta_collect_list_9001', '/meta_collect_list', { work_id: '9001' }),
  s('meta_trade_help', '/meta_trade_help', { collect_id: '7003' }),
  s('meta_trade_record', '/meta_trade_record', { collect_id: '7003' }),
  s('meta_my_block', '/meta_my_block'),
  s('meta_block_help', '/meta_block_help'),

  // publishing and verification
  s('pub_work', '/pub_work', {}),
  s('pub_work_tag', '/pub_work_tag'),
  s('verify_sign', '/verify_sign'),

  // settings and account
  s('setting', '/setting'),
  s('base_info', '/base_info'),
  s('account_manage', '/account_manage'),
  s('change_passwd', '/change_passwd'),
  s('check_passwd', '/check_passwd', { type: 'phone', isSetPasswd: '1' }),
  s('message_setting', '/message_setting'),
  s('privacy', '/privacy'),
  s('signature_manage', '/signature_manage'),
  s('about_me_index', '/about_me_index'),
  s('user_home_menu_sort', '/user_home_menu_sort'),
  s('feedback', '/feedback'),
  s('feedback_list', '/feedback_list'),
  s('real_name_info', '/real_name_info'),
  s('logout', '/logout'),
  s('login', '/login', {}, { uid: null }),
  s('hw_login', '/hw_login', {}, { uid: null }),

  // the nav bar's text actions
  s('debug_host', '/debug_host'),
  s('change_name', '/change_name', { item: { type: 'nickname', name: '昵称', value: '学画的人' } }),
  s('change_domain', '/change_domain', { domain: 'qingshan' }),
  s('resume_desc_edit', '/resume_desc_edit', { desc: '山水画家' }, { uid: '1001' }),
  s('enter_find_bank', '/enter_find_bank', { area_code: '110000' }),
  s('enter_edit_bnf', '/enter_edit_bnf', { index: 0, types: [] }),
  s('verify_success', '/verify_success', {
    result: {
      head: '认证成功',
      title: '恭喜您成为认证艺术家',
      agreement_url: 'https://example.invalid/terms',
    },
  }),
  s('work_share_5101', '/work_share', { work_id: '5101' }, { uid: '1001' }),
  s('work_detail_5101_owner', '/work_detail', { work_id: '5101' }, { uid: '1001' }),

  // the dark theme
  ...[
    s('tab_home', undefined, undefined, { open: async () => {} }),
    { name: 'tab_me', open: tab(4) },
    { name: 'tab_messages', open: tab(3) },
    s('work_detail_101', '/work_detail', { work_id: '101' }),
    s('order_detail_41004', '/order_detail', { order_id: '41004' }),
    s('wallet', '/wallet'),
    s('chat_9001', '/chat', { contact_id: '9001' }, { uid: '3001' }),
    s('setting', '/setting'),
    s('mch_fill_company', '/mch_fill', { subject: 2 }),
  ].map((x) => ({ ...x, name: `dark_${x.name}`, dark: true })),
];
