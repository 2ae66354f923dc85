// Small enumerations shared by several screens.

/** The identity-document photo slots of the settlement-account forms. */
export enum EnterPicType {
  /** The portrait side of the identity card. */
  id_avatar = 'id_avatar',
  /** The national-emblem side. */
  id_national = 'id_national',
  /** A photo of the holder with the card. */
  id_hand = 'id_hand',
}

/** "EnterPicType." followed by the member name. */
export function enterPicTypeText(type: EnterPicType): string {
  return 'EnterPicType.' + type;
}
