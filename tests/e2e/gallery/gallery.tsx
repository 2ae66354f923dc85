import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Modals } from '@/components/modals';
import '@/app/global.css';
import { installTheme } from '@/app/theme_data';
import { AgreeSelect } from '@/components/agree_select';
import { BangIndex } from '@/components/bang_index';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Bubble } from '@/components/bubble';
import { ConfirmDialog } from '@/components/confirm_dialog';
import { CouponCard } from '@/components/coupon_card';
import { Dot } from '@/components/dot';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { InputDialog } from '@/components/input_dialog';
import { BubbleMenu } from '@/components/menu/bubble_menu';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { TabMenu } from '@/components/menu/tab_menu';
import { MetaWorkType } from '@/components/meta_work_type';
import { NavBar } from '@/components/nav_bar';
import { NumberKeyboard } from '@/components/number_keyboard';
import { useRefreshController } from '@/components/refresh_controller';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { AddressPickerSheet } from '@/components/sheet/address_picker_sheet';
import { BirthdayPickerSheet } from '@/components/sheet/birthday_picker_sheet';
import { DatePickerSheet } from '@/components/sheet/date_picker_sheet';
import { IntroSheet } from '@/components/sheet/intro_sheet';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { SlicedImage } from '@/components/sliced_image';
import { SwitchBtn } from '@/components/switch_btn';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { XVirtualList } from '@/components/x_virtual_list';
import { YellowNoticeBar } from '@/components/yellow_notice_bar';
import { appTheme } from '@/extensions/theme';
import { City } from '@/models/city';
import { Confirm } from '@/models/confirm';
import { Coupon } from '@/models/coupon';
import { Menu } from '@/models/menu';
import { Navigator, NavigatorHost } from '@/platform/navigation';

const log: string[] = [];
(window as unknown as { __galleryLog: string[] }).__galleryLog = log;

function menus(names: string[], nums: number[] = []): Menu[] {
  return names.map((name, i) => {
    const m = new Menu({ id: String(i), name });
    m.my_num = nums[i] ?? 0;
    return m;
  });
}

const kTabs = menus(
  ['推荐', '拍卖', '闪购', '关注', '油画', '国画', '版画', '雕塑', '摄影', '书法'],
  [0, 3, 0, 128],
);
const kChips = menus(['全部', '即将截拍', '正在拍卖', '已结束'], [0, 0, 5]);

const kCoupon = Coupon.fromJson({
  coupon_money: '50',
  money_suffix: '元',
  spend_money_desc: '满500元可用',
  name: '新人专享券',
  des: '全场作品通用',
  validity_date: '2026.01.01 - 2026.02.01',
  scope_name: '适用范围：全部作品',
});

const kRegions = [
  {
    code: '44',
    name: '广东省',
    children: [
      {
        code: '4401',
        name: '广州市',
        children: [
          { code: '440103', name: '荔湾区' },
          { code: '440104', name: '越秀区' },
        ],
      },
      {
        code: '4403',
        name: '深圳市',
        children: [
          { code: '440303', name: '罗湖区' },
          { code: '440304', name: '福田区' },
        ],
      },
    ],
  },
  {
    code: '11',
    name: '北京市',
    children: [{ code: '1101', name: '北京市', children: [{ code: '110101', name: '东城区' }] }],
  },
].map((m) => City.fromJson(m));

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${id}`}
      style={{ background: 'var(--bgColor)', marginBottom: 10, paddingBottom: 10 }}
    >
      <div style={{ padding: '8px 13px', fontSize: 12, color: 'var(--tipColor)' }}>{title}</div>
      {children}
    </section>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 13px', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

function openConfirm() {
  void Modals.showCenterDialog(
    <ConfirmDialog
      confirm={Confirm.fromJson({
        title: '确认出价',
        desc: '出价后不可撤回，成交后需在 <a href="morvel://rules">48 小时内付款</a>，逾期将扣除保证金。',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '确定',
        interval_time: '3',
        checkbox_msg: '我已阅读并同意《竞买规则》',
      })}
      onConfirm={() => log.push('confirm ok')}
      onCancel={() => log.push('confirm cancel')}
    />,
  );
}

function openMenuSheet() {
  void Modals.showBottomSheet(
    <MenuSheet
      title="请选择操作"
      items={[
        { text: '保存到相册', onTap: () => log.push('menu save') },
        { text: '图文评价', bold: true, onTap: () => log.push('menu review') },
        { text: '删除', color: 'var(--redColor)', onTap: () => log.push('menu delete') },
      ]}
    />,
  );
}

function ListDemo() {
  const controller = useRefreshController();
  const pager = useLastIdPager(async (lastId) => {
    await new Promise((r) => setTimeout(r, 150));
    const start = lastId === '0' ? 0 : Number(lastId);
    const items = Array.from({ length: 40 }, (_, i) => `第 ${start + i + 1} 件作品`);
    return { items, lastId: start + 40 >= 120 ? '0' : String(start + 40) };
  }, controller);
  return (
    <div style={{ height: 300, borderTop: '1px solid var(--splitColor)' }} data-testid="list-demo">
      <XRefresher
        controller={controller}
        pullDown
        pullUp={pager.hasMore}
        onRefresh={() => void pager.refresh()}
        onLoading={() => void pager.loadMore()}
      >
        <XVirtualList
          items={pager.items}
          estimateSize={() => 44}
          renderItem={(t) => (
            <div
              style={{
                height: 44,
                padding: '0 13px',
                display: 'flex',
                alignItems: 'center',
                borderBottom: '1px solid var(--splitColor)',
                color: 'var(--titleColor)',
              }}
            >
              {t}
            </div>
          )}
        />
      </XRefresher>
    </div>
  );
}

function Gallery() {
  const [tab, setTab] = useState(1);
  const [chip, setChip] = useState(0);
  const [agree, setAgree] = useState(true);
  const [on, setOn] = useState(true);
  const [amount, setAmount] = useState('');
  const btn = (id: string, text: string, run: () => void) => (
    <button type="button" data-testid={id} onClick={run} style={{ height: 32, padding: '0 10px' }}>
      {text}
    </button>
  );
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', background: 'var(--grayBgColor)' }}
      data-testid="gallery"
    >
      <Section id="scaffolding" title="title bars, empty state, bottom button">
        <NavBar title="竞价中心" onBack={() => log.push('nav back')} />
        <NavBar title="数字藏品" isMt onBack={() => {}} />
        <NavBar title="没有返回键的标题栏" hideBack noBottomLine />
        <EmptyPlace type={EmptyPlaceType.box} text="暂无相关作品" />
        <BtmSingleBtn text="立即支付" enabled onTap={() => log.push('pay')} />
        <BtmSingleBtn text="提交（未填完）" enabled={false} onTap={() => {}} topLine />
      </Section>
      <Section id="images" title="network pictures">
        <Row>
          <XImage url="assets/empty/empty_search.png" width={80} height={80} bgColor="var(--picBgColor)" />
          <XImage
            url="https://invalid.example.invalid/missing.jpg"
            width={80}
            height={80}
            bgColor="var(--picBgColor)"
          />
          <XImage url="" width={80} height={80} />
        </Row>
      </Section>
      <Section id="menus" title="tab strips and chips">
        <TabMenu menus={menus(['购物车', '竞价'], [2, 0])} index={0} onTap={() => {}} />
        <NavMenu menus={kTabs} index={tab} onTap={setTab} />
        <SquareMenu menus={kChips} index={chip} onTap={setChip} />
        <Row>
          <Bubble text="1" />
          <Bubble text="28" />
          <Bubble text="128" />
          <Dot />
        </Row>
      </Section>
      <Section id="controls" title="badges and controls">
        <AgreeSelect
          selected={agree}
          showTick
          onTap={(v) => setAgree(!v)}
          text="我已阅读并同意"
          linkText="《拍卖服务协议》"
          onLinkTap={() => log.push('link')}
        />
        <Row>
          {[0, 1, 2, 3, 10].map((i) => (
            <BangIndex key={i} index={i} />
          ))}
          <MetaWorkType type="video" />
          <MetaWorkType type="audio" />
          <MetaWorkType type="gif" />
          <SwitchBtn on={on} onTap={() => setOn(!on)} />
          <SwitchBtn on={!on} onTap={() => setOn(!on)} />
        </Row>
        <Row>
          <ResultStatus status={ResultStatusType.success} />
          <ResultStatus status={ResultStatusType.wait} />
        </Row>
        <YellowNoticeBar
          icon=""
          iconW={14}
          iconH={14}
          text="拍品保证金将在拍卖结束后 3 个工作日内退还"
          btnText="查看"
          onTap={() => {}}
          height={36}
        />
      </Section>
      <Section id="coupon" title="coupon card and nine-slice picture">
        <CouponCard coupon={kCoupon} active bottomGap={10} />
        <CouponCard coupon={kCoupon} active={false} bottomGap={10} />
        <div style={{ margin: '0 15px', height: 60, position: 'relative' }}>
          <SlicedImage
            assetPath="assets/coupon/creative_real_bg.png"
            sliceInsets={{ left: 29, top: 0, right: 20, bottom: 0 }}
            fit="fill"
          />
        </div>
      </Section>
      <Section id="keypad" title="number keypad">
        <div style={{ padding: '4px 13px', fontSize: 20, color: 'var(--titleColor)' }} data-testid="amount">
          ¥{amount || '0'}
        </div>
        <NumberKeyboard
          allowDot
          confirmEnabled={amount !== ''}
          onNumber={(k) => setAmount((a) => a + k)}
          onDelete={() => setAmount((a) => a.slice(0, -1))}
          onConfirm={() => log.push(`amount ${amount}`)}
          onHide={() => {}}
        />
      </Section>
      <Section id="overlays" title="dialogs and sheets">
        <Row>
          {btn('open-confirm', '确认对话框', openConfirm)}
          {btn('open-sheet', '操作菜单', openMenuSheet)}
          {btn('open-input', '输入框', () =>
            InputDialog.show('无题', (t) => log.push(`input ${t}`), '作品名称', '修改作品名'),
          )}
          {btn(
            'open-intro',
            '说明',
            () =>
              void Modals.showBottomSheet(
                <IntroSheet
                  title="什么是保证金？"
                  desc="<p>参与竞拍前需缴纳保证金，<b>未成交</b>将原路退回。</p>"
                  pic="assets/global/global_status_star.png"
                  picW={210}
                  picH={128}
                />,
              ),
          )}
          {btn(
            'open-picker',
            '选择',
            () =>
              void Modals.showBottomSheet(
                <PickerSheet
                  title="选择画框"
                  label="画框"
                  items={['无框', '实木框', '金属框', '亚克力框']}
                  initialIndex={1}
                  onConfirm={(t) => log.push(`picker ${t}`)}
                />,
              ),
          )}
          {btn('open-date', '日期', () => {
            const now = new Date(2026, 5, 1, 10, 0);
            void Modals.showBottomSheet(
              <DatePickerSheet
                title="选择结束时间"
                initialDate={now}
                minDate={new Date(now.getTime() + 300_000)}
                maxDate={new Date(now.getTime() + 2_592_000_000)}
                showTime
                onConfirm={(d) => log.push(`date ${d.toISOString()}`)}
              />,
            );
          })}
          {btn(
            'open-birthday',
            '生日',
            () =>
              void Modals.showBottomSheet(
                <BirthdayPickerSheet
                  title="选择生日"
                  initialDate={new Date(1990, 2, 31)}
                  onConfirm={(d) =>
                    log.push(`birthday ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
                  }
                />,
              ),
          )}
          {btn(
            'open-address',
            '地区',
            () =>
              void Modals.showBottomSheet(
                <AddressPickerSheet
                  title="选择地区"
                  provinces={kRegions}
                  onConfirm={(p, c, d) => log.push(`region ${p.name} ${c.name} ${d.name}`)}
                />,
              ),
          )}
          <button
            type="button"
            data-testid="open-bubble"
            style={{ height: 32, padding: '0 10px' }}
            onClick={(e) =>
              BubbleMenu.show(
                { x: e.clientX, y: e.clientY },
                [
                  { icon: '', title: '不感兴趣', onTap: () => log.push('bubble dislike') },
                  { icon: '', title: '举报', onTap: () => log.push('bubble report') },
                ],
                0,
                '气泡菜单',
              )
            }
          >
            气泡菜单
          </button>
        </Row>
      </Section>
      <Section id="list" title="refreshable list (last_id paging, virtualised)">
        <ListDemo />
      </Section>
    </div>
  );
}

installTheme();
const theme = new URLSearchParams(location.search).get('theme');
if (theme === 'dark' || theme === 'light') appTheme.changeThemeMode(theme);

const navigator = new Navigator({ routes: [{ name: '/', page: () => <Gallery /> }] });
const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
}
