import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import { kModelStore, userKey } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { TimeUtils } from '@/extensions/time_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { User } from '@/models/user';
import { pickPicture } from '@/platform/picture_picker';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeLocalCoverEvent, UpdateUserHomeUserInfoEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { placeTimeText, showCoverSheet, UhHeader } from './uh_header';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const kAvatar = 'https://pic.example/a.jpg';

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function mount(fields: JsonMap) {
  const user = User.fromJson({
    uid: '1001',
    uname: '青山',
    src: kAvatar,
    big_src: kAvatar,
    is_audit: '2',
    ...fields,
  });
  const view = renderNavigator([
    { name: '/', page: () => <UhHeader user={user} videos={{}} onBuy={() => {}} /> },
    ...emptyRoutes(['/login', '/chat', '/medal_hall']),
  ]);
  return { user, view };
}

function uploaded(key: string, extra: JsonMap = {}) {
  const m = UploadFileModel.fromAnswer({ key, ...extra });
  return m;
}

const avatarShown = () => {
  const button = screen.getByTestId('uh-avatar');
  return button.querySelector('img')?.getAttribute('src') ?? '';
};

/** Picks and crops a new avatar; completes once its upload was asked for. */
async function changeAvatarFromGallery(upload: { mock: { calls: unknown[] } }) {
  fireEvent.click(screen.getByTestId('uh-avatar'));
  fireEvent.click(await screen.findByRole('button', { name: '修改头像' }));
  fireEvent.click(await screen.findByRole('button', { name: '本地上传' }));
  await vi.waitFor(() => expect(upload.mock.calls.length).toBeGreaterThan(0));
}

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn() }));
vi.mock('@/components/avatar_crop', () => ({ cropAvatar: vi.fn(async () => 'blob:cropped') }));

beforeEach(() => {
  vi.mocked(pickPicture).mockResolvedValue('blob:picked');
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(new Blob(['x'], { type: 'image/jpeg' })),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('place and last visit', () => {
  const now = Math.floor(Date.now() / 1000);
  it.each([
    ['a city alone', '杭州', '', '杭州'],
    ['a time alone', '', String(now - 3 * 3600), `${TimeUtils.formatNormalTime(now - 3 * 3600)}来过`],
    ['both', '杭州', String(now - 3 * 3600), `杭州 / ${TimeUtils.formatNormalTime(now - 3 * 3600)}来过`],
    ['neither', '', '', ''],
  ])('%s', (_, city, mtime, text) => {
    const p = placeTimeText(city, mtime);
    expect(p.city + p.sep + p.time).toBe(text);
    mount({ city, mtime });
    expect(screen.getByTestId('uh-time').textContent).toBe(text);
  });
});

describe('introduction and buttons', () => {
  it('renders the HTML sanitised and opens its links through the scheme navigation', async () => {
    const jump = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    mount({
      list: [
        '<p>简介<img src=x onerror="alert(1)"><script>alert(2)</script><a href="morvel://user/index">链接</a></p>',
      ],
    });
    const desc = screen.getByTestId('uh-desc');
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.innerHTML).not.toContain('onerror');
    fireEvent.click(within(desc).getByText('链接'));
    expect(jump).toHaveBeenCalledWith('morvel://user/index');
  });

  it.each([
    ['a visitor', { is_owner: '0', is_message: '1', black_status: '0' }, true, true],
    ['a blocked relation', { is_owner: '0', is_message: '1', black_status: '1' }, true, false],
    ['the owner', { is_owner: '1', is_message: '1', black_status: '0' }, true, false],
    ['no messages', { is_owner: '0', is_message: '0', black_status: '0' }, false, true],
  ])('%s: chat %s, follow %s', (_, fields, chat, follow) => {
    mount(fields);
    expect(screen.queryByRole('button', { name: '私信' }) !== null).toBe(chat);
    expect(screen.queryByRole('button', { name: '关注' }) !== null).toBe(follow);
  });

  it('shows the one follow state of the person, whichever page changed it, and its own tap changes it there', async () => {
    AccountUtils.uid = '9';
    const { user } = mount({ uid: '1777', is_owner: '0', black_status: '0', is_follow: '0' });
    const look = () =>
      screen.getByRole('button', { name: '关注' }).querySelector('[data-look]')?.getAttribute('data-look');
    expect(look()).toBe('add');
    // the seller row of a work page followed this person
    act(() => void kModelStore.change(userKey(user), { is_follow: '10' }));
    expect(look()).toBe('ed');
    const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValue('0');
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settle();
    expect(follow).toHaveBeenCalledWith('10', '1777');
    expect(kModelStore.read(userKey(user), user).is_follow).toBe('0');
    expect(look()).toBe('add');
  });

  it('the chat button sends a signed-out visitor to sign-in', async () => {
    const { view } = mount({ is_message: '1' });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/login');
  });
});

describe('avatar', () => {
  it.each([
    ['a visitor sees the large picture at once', '0', 2, null],
    ['the owner gets the two rows', '1', 2, ['修改头像', '查看大图', '取消']],
  ])('%s', async (_, isOwner, entries, rows) => {
    const { view } = mount({ is_owner: isOwner });
    fireEvent.click(screen.getByTestId('uh-avatar'));
    await settle();
    expect(view.navigator.stack).toHaveLength(entries);
    const sheet = screen.queryByTestId('menu-sheet');
    if (rows === null) expect(sheet).toBeNull();
    else
      expect(
        within(sheet!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(rows);
  });

  it('a saved avatar stays and shows "修改成功"', async () => {
    vi.spyOn(SettingApi, 'headToken').mockResolvedValue(ok({ token: { params: { token: 'tk' } } }) as never);
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(uploaded('head_1'));
    const save = vi.spyOn(SettingApi, 'changeHead').mockResolvedValue(ok() as never);
    mount({ is_owner: '1' });
    await changeAvatarFromGallery(upload);
    await settle();
    expect(upload.mock.calls[0][1]).toBe('tk');
    expect(save).toHaveBeenCalledWith('head_1');
    expect(avatarShown()).toBe('blob:cropped');
    expect(await screen.findByText('修改成功')).toBeTruthy();
  });

  it.each([
    ['the upload fails', () => Promise.reject(new Error('network')), ok(), '头像上传失败，请重试'],
    ['the upload stores nothing', () => Promise.resolve(uploaded('')), ok(), '头像上传失败，请重试'],
    ['the save is refused', () => Promise.resolve(uploaded('head_2')), { code: 0, msg: '失败' }, null],
  ])('when %s the old picture comes back', async (_, put, saveReply, bar) => {
    vi.spyOn(SettingApi, 'headToken').mockResolvedValue(ok({ token: { params: { token: 'tk' } } }) as never);
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(put as never);
    vi.spyOn(SettingApi, 'changeHead').mockResolvedValue(saveReply as never);
    mount({ is_owner: '1' });
    await changeAvatarFromGallery(upload);
    await settle();
    expect(screen.queryByTestId('uh-avatar-local')).toBeNull();
    expect(avatarShown()).toBe(kAvatar);
    if (bar) expect(await screen.findByText(bar)).toBeTruthy();
  });

  it('a crop confirmed before the token arrives waits for it', async () => {
    let token!: (v: unknown) => void;
    const ask = vi
      .spyOn(SettingApi, 'headToken')
      .mockImplementation(() => new Promise((r) => (token = r)) as never);
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(uploaded('head_3'));
    vi.spyOn(SettingApi, 'changeHead').mockResolvedValue(ok() as never);
    mount({ is_owner: '1' });
    fireEvent.click(screen.getByTestId('uh-avatar'));
    fireEvent.click(await screen.findByRole('button', { name: '修改头像' }));
    fireEvent.click(await screen.findByRole('button', { name: '本地上传' }));
    await screen.findByTestId('uh-avatar-local');
    await settle();
    expect(upload).not.toHaveBeenCalled();
    await act(async () => token(ok({ token: { params: { token: 'late' } } })));
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][1]).toBe('late');
  });
});

describe('cover', () => {
  const owner = {
    is_owner: '1',
    cover: 'old.jpg',
    cover_status: '1',
    cover_src: 'https://pic.example/old.jpg',
  };

  it("a picked cover shows at once, is saved with its colour and becomes the user's cover; the token is asked once", async () => {
    const token = vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(ok({ token: 'ct' }) as never);
    vi.spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValueOnce(uploaded('cover_1', { ave: '0x4a5b6c' }))
      .mockResolvedValueOnce(uploaded('cover_2', { ave: '0x111111' }));
    const save = vi.spyOn(UserHomeApi, 'userChangeCover').mockResolvedValue(ok() as never);
    const { user } = mount(owner);
    act(() => kEventBus.fire(new UpdateUserHomeLocalCoverEvent('blob:cover1')));
    await settle();
    expect(screen.getByTestId('uh-cover-local').getAttribute('src')).toBe('blob:cover1');
    expect(token).toHaveBeenCalledWith('morvel-cover');
    expect(save).toHaveBeenCalledWith('0x4a5b6c', 'cover_1');
    expect(user.cover).toBe('cover_1');
    expect(await screen.findByText('上传成功')).toBeTruthy();
    act(() => kEventBus.fire(new UpdateUserHomeLocalCoverEvent('blob:cover2')));
    await settle();
    expect(token).toHaveBeenCalledTimes(1);
    expect(user.cover).toBe('cover_2');
  });

  it('a failed cover upload brings the old cover back', async () => {
    vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(ok({ token: 'ct' }) as never);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockRejectedValue(new Error('network'));
    const { user } = mount(owner);
    act(() => kEventBus.fire(new UpdateUserHomeLocalCoverEvent('blob:cover1')));
    await settle();
    expect(screen.queryByTestId('uh-cover-local')).toBeNull();
    expect(user.cover).toBe('old.jpg');
    expect(await screen.findByText('封面上传失败，请重试')).toBeTruthy();
  });

  it("a visitor's header ignores a picked cover", async () => {
    const token = vi.spyOn(ApiUtils, 'tokenIndex');
    mount({ ...owner, is_owner: '0' });
    act(() => kEventBus.fire(new UpdateUserHomeLocalCoverEvent('blob:cover1')));
    await settle();
    expect(token).not.toHaveBeenCalled();
    expect(screen.queryByTestId('uh-cover-local')).toBeNull();
  });
});

describe('cover, visitor or owner', () => {
  it('the avatar is named by whose it is', () => {
    mount({});
    expect(screen.getByTestId('uh-avatar')).toBe(screen.getByRole('button', { name: '青山的头像' }));
  });

  it.each([
    ['the owner', { is_owner: '1', cover_status: '1' }, true],
    ['a visitor', { is_owner: '0' }, false],
  ])('for %s the cover is a button only when a tap does something', async (_, fields, button) => {
    mount({ cover: 'c.jpg', ...fields });
    const cover = screen.getByTestId('uh-cover');
    expect(cover.tagName).toBe(button ? 'BUTTON' : 'DIV');
    expect(screen.queryByRole('button', { name: '封面' }) !== null).toBe(button);
    fireEvent.click(cover);
    await settle();
    expect(screen.queryByTestId('uh-cover-sheet') !== null).toBe(button);
  });
});

describe('ranking badges', () => {
  it.each([
    ['with a cover', { cover: 'c.jpg' }, true],
    ['without one', { cover: '' }, false],
  ])('show in the band under the cover: %s', (_, fields, shown) => {
    mount({ saleTop: { num: '8' }, fansTop: { num: '15' }, ...fields });
    expect(screen.queryByTestId('uh-bang') !== null).toBe(shown);
  });
});

describe('cover sheet', () => {
  it('the switch shows the picture rows at once and reloads the homes once the server took it', async () => {
    const save = vi.spyOn(UserHomeApi, 'userChangeCoverStatus').mockResolvedValue(ok() as never);
    const heard = vi.fn();
    const off = kEventBus.on(UpdateUserHomeUserInfoEvent, heard);
    mount({ is_owner: '1', cover: 'old.jpg', cover_status: '0' });
    showCoverSheet(User.fromJson({ cover_status: '0' }));
    const sheet = await screen.findByTestId('uh-cover-sheet');
    expect(within(sheet).queryByText('从本地相册选取图片')).toBeNull();
    fireEvent.click(within(sheet).getByRole('switch'));
    expect(within(sheet).getByText('从本地相册选取图片')).toBeTruthy();
    expect(within(sheet).getByText('拍照上传')).toBeTruthy();
    await settle();
    expect(save).toHaveBeenCalledWith(true);
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('a picked picture goes to the header and closes the sheet; nothing picked keeps it open', async () => {
    const heard = vi.fn();
    const off = kEventBus.on(UpdateUserHomeLocalCoverEvent, heard);
    vi.mocked(pickPicture).mockResolvedValue(null);
    mount({ is_owner: '0' });
    showCoverSheet(User.fromJson({ cover_status: '1' }));
    fireEvent.click(await screen.findByText('从本地相册选取图片'));
    await settle();
    expect(screen.getByTestId('uh-cover-sheet')).toBeTruthy();
    vi.mocked(pickPicture).mockResolvedValue('blob:new');
    fireEvent.click(screen.getByText('从本地相册选取图片'));
    await settle();
    expect(heard.mock.calls.map((c) => (c[0] as UpdateUserHomeLocalCoverEvent).path)).toEqual(['blob:new']);
    await vi.waitFor(() => expect(screen.queryByTestId('uh-cover-sheet')).toBeNull());
    off();
  });
});

describe('strips and pills', () => {
  const video = (i: number) => ({ video: { poster: '' }, num_view: String(i), scheme: '' });

  it.each([
    [6, false],
    [7, true],
  ])('%i videos: "全部" %s, and the title row opens the video page only with it', async (n, more) => {
    const user = User.fromJson({ uid: '1001', uname: '青山' });
    const view = renderNavigator([
      {
        name: '/',
        page: () => (
          <UhHeader
            user={user}
            videos={{ title: '视频', list: Array.from({ length: n }, (_, i) => video(i)) }}
            onBuy={() => {}}
          />
        ),
      },
      ...emptyRoutes(['/user_videos']),
    ]);
    const strip = screen.getByTestId('uh-videos');
    expect(within(strip).queryByText(/全部/) !== null).toBe(more);
    fireEvent.click(within(strip).getByText('视频'));
    await settle();
    expect(view.navigator.top?.name).toBe(more ? '/user_videos' : '/');
    if (more) expect(view.navigator.top?.args).toEqual({ uid: '1001' });
  });

  it('a poster is named by what its number counts', () => {
    renderNavigator([
      {
        name: '/',
        page: () => (
          <UhHeader
            user={User.fromJson({ uid: '1001' })}
            videos={{
              title: '视频',
              list: [video(137), { video: { poster: '' }, num_view: '', scheme: '' }],
            }}
            onBuy={() => {}}
          />
        ),
      },
    ]);
    const strip = screen.getByTestId('uh-videos');
    expect(within(strip).getByRole('button', { name: '视频，137 次播放' })).toBeTruthy();
    // the title row and the poster without a count
    expect(within(strip).getAllByRole('button', { name: '视频' })).toHaveLength(2);
  });

  it.each([
    ['empty customers and videos leave out both strips', {}, 0],
    ['a count without avatars shows only the bubble', { size: '12' }, 1],
    ['avatars and a count', { list: [{ src: '' }, { src: '' }], size: '12' }, 3],
  ])('%s', (_, customers, buttons) => {
    mount({ customers });
    const strip = screen.queryByTestId('uh-customers');
    if (buttons === 0) {
      expect(strip).toBeNull();
      expect(screen.queryByTestId('uh-videos')).toBeNull();
    } else expect(within(strip!).getAllByRole('button')).toHaveLength(buttons);
  });

  it('a medal name or an identity shows the identity row', () => {
    mount({ medal_name: '藏家勋章', creative: { ico: '', label: '认证艺术家', dialog: { title: '认证' } } });
    expect(screen.getByTestId('uh-identify').textContent).toBe('藏家勋章认证艺术家');
  });

  it('medals without a medal name show the badge and no identity row; the badge explains the medal', async () => {
    mount({ medal: [{ ico: '', title: '年度藏家', desc: '一年内收藏十件' }], medal_name: '', creative: {} });
    expect(screen.queryByTestId('uh-identify')).toBeNull();
    fireEvent.click(screen.getByTestId('uh-medal'));
    const dialog = await screen.findByTestId('uh-identify-dialog');
    expect(dialog.textContent).toContain('年度藏家');
    expect(dialog.textContent).toContain('一年内收藏十件');
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  it("the customers strip opens the patron ranking with the home's uid; a refusal opens nothing", async () => {
    const load = vi
      .spyOn(UserHomeApi, 'userBlBang')
      .mockResolvedValueOnce(ok({ is_owner: '0', list: [], my: {} }) as never)
      .mockResolvedValueOnce({ code: 1001, msg: '暂无' } as never);
    const { view } = mount({ customers: { list: [{ src: '' }], size: '3' } });
    fireEvent.click(within(screen.getByTestId('uh-customers')).getByText('3'));
    await settle();
    expect(load).toHaveBeenCalledWith('1001');
    expect(screen.getByTestId('uh-bl-bang')).toHaveTextContent('伯乐榜');
    act(() => void view.navigator.pop());
    await settle();
    fireEvent.click(within(screen.getByTestId('uh-customers')).getByText('3'));
    await settle();
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
