// The result of a cloud upload, read from the storage service's answer.
import { SafeMap } from '../extensions/dynamic_ext_saft';
import { client, FieldModel, type Fields, type JsonMap } from './model_fields';

export class UploadFileModel extends FieldModel {
  fileKey = '';
  width = '';
  height = '';
  src = '';
  src1 = '';
  /** Average colour, without its "0x" prefix. */
  bj = '';
  videoId = '';
  result: JsonMap = {};

  // Built from the storage answer, not from a map of these keys: every field is written as it stands.
  static readonly fields: Fields<UploadFileModel> = {
    fileKey: client(),
    width: client(),
    height: client(),
    src: client(),
    src1: client(),
    bj: client(),
    videoId: client(),
    result: client(),
  };

  /** Builds the model from the storage answer (every value read as text). */
  static fromAnswer(answer: JsonMap | SafeMap): UploadFileModel {
    const m = SafeMap.of(answer);
    const model = new UploadFileModel();
    const key = m.getStr('key');
    model.fileKey = key !== '' ? key : m.getStr('url');
    const w = m.getStr('w');
    const h = m.getStr('h');
    const orientation = m.getStr('orientation').toLowerCase();
    const rotate = m.getStr('rotate');
    const turned =
      orientation === 'right-top' || orientation === 'left-bottom' || rotate === '90' || rotate === '270';
    model.width = turned ? h : w;
    model.height = turned ? w : h;
    model.src = m.getStr('src');
    model.src1 = m.getStr('src1');
    model.bj = m.getStr('avg').replace('0x', '');
    model.videoId = m.getStr('id');
    model.result = m.raw;
    return model;
  }
}
