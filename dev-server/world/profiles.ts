// The profiles: the demo profile, whose user name is the signed-in user's and whose first address is
// made out to that user, and each new account's own, which borrows nothing from it. Its delivery
// addresses are the ones the checkout, the orders and the bids are made out to.
import type { DevRequest, DevState } from '../context';
import { holdsSeed } from './demo_account';
import { selfOf, viewerOf } from './people';

export interface DevAddress {
  id: string;
  /** The receiver; "" for the signed-in user. */
  uname: string;
  mobile: string;
  province_id: string;
  city_id: string;
  district_id: string;
  address: string;
  is_default: string;
}

export interface ProfileState {
  names: Record<'user_name' | 'english_name' | 'hide_name', string>;
  head: string;
  gender: string;
  birthday: string;
  domain: string;
  signKey: string;
  addresses: DevAddress[];
  nextAddressId: number;
  push: Record<string, string>;
}

function fresh(): ProfileState {
  return {
    // "": the signed-in user's own name
    names: { user_name: '', english_name: 'Hera', hide_name: '' },
    head: '',
    gender: '保密',
    birthday: '1990/3/5',
    domain: 'wangxh',
    signKey: '',
    addresses: [
      {
        id: '501',
        uname: '',
        mobile: '13800000001',
        province_id: '浙江省',
        city_id: '杭州市',
        district_id: '西湖区',
        address: '北山街 18 号',
        is_default: '1',
      },
      {
        id: '502',
        uname: '李青',
        mobile: '13900000002',
        province_id: '北京市',
        city_id: '北京市',
        district_id: '朝阳区',
        address: '建国路 88 号',
        is_default: '0',
      },
    ],
    nextAddressId: 503,
    push: { push_comment: '1', push_like: '0', push_bid: '1' },
  };
}

const states = new WeakMap<DevState, ProfileState>();
/** The profiles of new accounts, by uid: nothing borrowed from the demo profile. */
const ownStates = new WeakMap<DevState, Map<string, ProfileState>>();

/** A new account's profile: no English name, Morvel号, birthday or address yet. */
function blank(): ProfileState {
  return {
    ...fresh(),
    names: { user_name: '', english_name: '', hide_name: '' },
    birthday: '',
    domain: '',
    addresses: [],
    nextAddressId: 501,
  };
}

/** The profile of the request's user: a new account's own, else the seeded people's profile. */
export function profileOf(dev: DevState, req?: DevRequest): ProfileState {
  const viewer = req ? viewerOf(req, dev) : '';
  if (viewer !== '' && !holdsSeed(dev, viewer)) {
    let own = ownStates.get(dev);
    if (!own) {
      own = new Map();
      ownStates.set(dev, own);
    }
    let p = own.get(viewer);
    if (!p) {
      p = blank();
      own.set(viewer, p);
    }
    return p;
  }
  let s = states.get(dev);
  if (!s) {
    s = fresh();
    states.set(dev, s);
  }
  return s;
}

/** Who the signed-in user is, for the names of the profile: "" without a sign-in. */
export function selfName(dev: DevState, req: DevRequest): string {
  return selfOf(dev, req, '')?.uname ?? '';
}

export function addressJson(a: DevAddress, receiver = ''): Record<string, unknown> {
  const uname = a.uname === '' ? receiver : a.uname;
  return { ...a, uname, desc: `${a.province_id} ${a.city_id} ${a.district_id} ${a.address}` };
}

/** The signed-in user's address of that id, else the default one, as the checkout and orders show it. */
export function deliveryAddress(
  dev: DevState,
  req: DevRequest,
  id = '',
): { id: string; uname: string; mobile: string; desc: string } {
  const s = profileOf(dev, req);
  const a =
    s.addresses.find((x) => x.id === id) ?? s.addresses.find((x) => x.is_default === '1') ?? s.addresses[0];
  if (!a) return { id: '', uname: '', mobile: '', desc: '' };
  const json = addressJson(a, selfName(dev, req));
  const mobile = `${a.mobile.slice(0, 3)}****${a.mobile.slice(-4)}`;
  return { id: a.id, uname: String(json.uname), mobile, desc: String(json.desc) };
}

/** Every profile starts again. */
export function resetProfiles(dev: DevState): void {
  states.set(dev, fresh());
  ownStates.delete(dev);
}
