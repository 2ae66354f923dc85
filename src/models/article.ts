import { client, FieldModel, type Fields, fromFields, model, models, text, texts } from './model_fields';
import { User } from './user';

/** A long article. */
export class Article extends FieldModel {
  uid = '';
  subtitle = '';
  desc = '';
  src = '';
  scheme = '';
  is_del = '';
  is_block = '';
  id = '';
  title = '';
  mtime = '';
  tags: string[] = [];
  content = '';
  is_secret = '';
  is_liked = '';
  num_liked = '';
  likes: User[] = [];
  num_comment = '';
  num_view = '';
  is_delete = '';
  post_id = '';
  row_id = '';
  secret_tip = '';
  user = new User();
  /** Set by the article page from its reply. */
  is_comment_more = '';

  static readonly fields: Fields<Article> = {
    uid: text,
    subtitle: text,
    desc: text,
    src: text,
    scheme: text,
    is_del: text,
    is_block: text,
    id: text,
    title: text,
    mtime: text,
    tags: texts,
    content: text,
    is_secret: text,
    is_liked: text,
    num_liked: text,
    likes: models(() => User),
    num_comment: text,
    num_view: text,
    is_delete: text,
    post_id: text,
    row_id: text,
    secret_tip: text,
    user: model(() => User),
    is_comment_more: client(),
  };

  static fromJson = fromFields(Article);
}
