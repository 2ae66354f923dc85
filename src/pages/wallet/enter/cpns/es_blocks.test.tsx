import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, stackKinds } from '@/testing/nav_harness';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { kEventBus, UnFocusAllEvent } from '@/utils/bus_utils';
import { EnterObj } from '../enter_obj';
import { EsHeader } from './es_header';
import { EsInput, type EsInputProps } from './es_input';
import { EsLicInfo } from './es_lic_info';
import { EsTypeItem } from './es_type_item';

afterEach(() => vi.restoreAllMocks());

const row = () => screen.getByTestId('es-input');
const field = () => screen.getByRole('textbox') as HTMLInputElement;
const deliver = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('EsInput', () => {
  it.each<[string, Partial<EsInputProps>, { title: string; placeholder: string; desc: string }]>([
    ['nothing given, typed', {}, { title: '', placeholder: '请输入', desc: '' }],
    ['nothing given, selector', { selector: true }, { title: '', placeholder: '请选择', desc: '' }],
    [
      'the map words the row',
      {
        opts: {
          name: '姓名',
          title: '不用',
          placeholder: '请输入法人姓名',
          desc: '与证件一致',
          sub_title: '不用',
        },
      },
      { title: '姓名', placeholder: '请输入法人姓名', desc: '与证件一致' },
    ],
    [
      'an empty name and desc fall back to title and sub_title',
      { opts: { name: '', title: '证件号', sub_title: '18位' } },
      { title: '证件号', placeholder: '请输入', desc: '18位' },
    ],
    ['both names empty', { opts: { name: '', title: '' } }, { title: '', placeholder: '请输入', desc: '' }],
    [
      'a given title wins',
      { title: '性别', opts: { name: '姓名' }, selector: true },
      { title: '性别', placeholder: '请选择', desc: '' },
    ],
    [
      'the long-term hint wins over the desc',
      { opts: { name: '结束日期', desc: '证件背面' }, longTerm: true },
      { title: '结束日期', placeholder: '请输入', desc: '如果您的证件有效期限为“长期”，请 点击这里' },
    ],
    [
      'no description wins over both',
      { opts: { name: '结束日期', desc: '证件背面' }, longTerm: true, noDesc: true },
      { title: '结束日期', placeholder: '请输入', desc: '' },
    ],
  ])('%s', (_, props, want) => {
    render(<EsInput value="" {...props} />);
    expect(field().placeholder).toBe(want.placeholder);
    const text = row().textContent ?? '';
    expect(text).toBe(want.title + want.desc);
  });

  it('"点击这里" on a selector end-date row runs only its own callback', () => {
    const onTap = vi.fn();
    const onLongTermTap = vi.fn();
    render(<EsInput value="" selector longTerm onTap={onTap} onLongTermTap={onLongTermTap} />);
    fireEvent.click(screen.getByRole('link', { name: '点击这里' }));
    expect(onLongTermTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(/如果您的证件/));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a selector row cannot be typed in; a tap anywhere runs its callback, none when absent', () => {
    const onTap = vi.fn();
    const { rerender } = render(<EsInput title="开户地区" value="北京" selector onTap={onTap} />);
    expect(field().readOnly).toBe(true);
    expect(field().tabIndex).toBe(-1);
    fireEvent.click(screen.getByText('开户地区'));
    fireEvent.click(field());
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<EsInput title="开户地区" value="北京" selector />);
    expect(() => fireEvent.click(row())).not.toThrow();
  });

  it('a typed row reports the whole new text and uses the asked keyboard', () => {
    const onChange = vi.fn();
    render(<EsInput title="手机号" value="138" keyboard="phone" onChange={onChange} />);
    expect(field().type).toBe('tel');
    fireEvent.change(field(), { target: { value: '1380' } });
    expect(onChange).toHaveBeenCalledWith('1380');
    expect(field().readOnly).toBe(false);
  });

  it('drops its focus when every input is told to', async () => {
    render(<EsInput title="邮箱" value="" keyboard="email" />);
    field().focus();
    expect(document.activeElement).toBe(field());
    kEventBus.fire(new UnFocusAllEvent());
    await deliver();
    expect(document.activeElement).not.toBe(field());
  });
});

describe('EsHeader and EsTypeItem', () => {
  it('the given title replaces the map title; the example link opens the sheet at half size', () => {
    const nav = mountNavigator();
    render(
      <EsHeader
        title="法人身份证照片"
        opts={{
          title: '身份证',
          sub_title: '请上传原件',
          example_title: '查看示例',
          example: {
            title: '示例',
            desc: '<p>清晰<script>x</script></p>',
            src: 'https://pics.example/id.png',
            w: '400',
            h: '200',
          },
        }}
      />,
    );
    expect(screen.getByTestId('es-header').textContent).toBe('法人身份证照片查看示例请上传原件');
    fireEvent.click(screen.getByRole('button', { name: '查看示例' }));
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
    expect(screen.getByText('清晰')).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
    const pic = screen.getByTestId('intro-pic').querySelector('[style*="width"]') as HTMLElement | null;
    expect(pic?.style.width).toBe('200px');
  });

  it('an empty example opens nothing; no example title shows no link', () => {
    const nav = mountNavigator();
    const { rerender } = render(
      <EsHeader opts={{ title: '营业执照', example_title: '示例', example: {} }} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '示例' }));
    expect(stackKinds(nav)).toEqual(['page']);
    rerender(<EsHeader opts={{ title: '营业执照' }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a choice item runs its callback from the name row only', () => {
    const onTap = vi.fn();
    render(<EsTypeItem opt={{ name: '企业', desc: '有营业执照的公司' }} selected onTap={onTap} />);
    fireEvent.click(screen.getByText('有营业执照的公司'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '企业' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('es-type-item').dataset.selected).toBe('1');
  });
});

describe('EsLicInfo', () => {
  const licObj = () =>
    EnterObj.fromJson({
      setting: {
        shop_recognize_opts: {
          title: '营业执照信息',
          shop_name: { name: '执照名称', placeholder: '请输入执照名称' },
          shop_lic: { name: '执照号码', placeholder: '请输入执照号码' },
        },
      },
      account: { reg_mer_type: '00', shop_name: '墨韵画廊', shop_lic: '9111' },
    });

  it('shows the account, writes edits straight into it, and a recognition replaces the typed name', async () => {
    const obj = licObj();
    render(<EsLicInfo obj={obj} />);
    const name = screen.getByPlaceholderText('请输入执照名称') as HTMLInputElement;
    const lic = screen.getByPlaceholderText('请输入执照号码') as HTMLInputElement;
    expect([name.value, lic.value]).toEqual(['墨韵画廊', '9111']);
    fireEvent.change(name, { target: { value: '手填名称' } });
    expect(obj.account.shop_name).toBe('手填名称');
    obj.account.shop_name = '识别名称';
    obj.account.shop_lic = '9222';
    kEventBus.fire(new RefreshEnterEvent());
    await deliver();
    expect([name.value, lic.value]).toEqual(['识别名称', '9222']);
  });

  it('a cleared number leaves the model empty for the step check', () => {
    const obj = licObj();
    render(<EsLicInfo obj={obj} />);
    fireEvent.change(screen.getByPlaceholderText('请输入执照号码'), { target: { value: '' } });
    expect(obj.account.shop_lic).toBe('');
    for (const k of ['pic_lic', 'pic_goods', 'pic_door', 'pic_indoor'] as const) obj.account[k].key = k;
    expect(obj.getStep2ErrorMsg()).toBe('请输入营业执照号码');
  });
});
