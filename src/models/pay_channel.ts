import { client, FieldModel, type Fields, fromFields, model, text } from './model_fields';

/** The WeChat mini program through which a channel pays; keys keep the SDK's spelling. */
export class PayMiniChannel extends FieldModel {
  userName = '';
  path = '';
  withShareTicket = '';
  miniprogramType = '';
  title = '';
  description = '';
  qr = '';

  static readonly fields: Fields<PayMiniChannel> = {
    userName: text,
    path: text,
    withShareTicket: text,
    miniprogramType: text,
    title: text,
    description: text,
    qr: text,
  };

  static fromJson = fromFields(PayMiniChannel);
}

/** One payment channel of the pay sheet. */
export class PayChannel extends FieldModel {
  type = '';
  name = '';
  ico = '';
  desc = '';
  status = '';
  is_fold = '';
  qr = '';
  mini = new PayMiniChannel();
  /** Chosen in the pay sheet; never taken from the wire. */
  is_sel = false;

  static readonly fields: Fields<PayChannel> = {
    type: text,
    name: text,
    ico: text,
    desc: text,
    status: text,
    is_fold: text,
    qr: text,
    mini: model(() => PayMiniChannel),
    is_sel: client(),
  };

  static fromJson = fromFields(PayChannel);
}
