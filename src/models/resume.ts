import { FieldModel, type Fields, fromFields, model, models, text } from './model_fields';
import { User } from './user';

/** The counters of a resume. */
export class ResumeNum extends FieldModel {
  work_id = '';
  num_view = '';
  num_click = '';
  num_comment = '';
  num_comment_good = '';
  num_liked = '';
  num_fav = '';
  num_share = '';

  static readonly fields: Fields<ResumeNum> = {
    work_id: text,
    num_view: text,
    num_click: text,
    num_comment: text,
    num_comment_good: text,
    num_liked: text,
    num_fav: text,
    num_share: text,
  };

  static fromJson = fromFields(ResumeNum);
}

/** Year, month and day of a period end; the year may be "至今". */
export class ResumeTime extends FieldModel {
  year = '';
  month = '';
  day = '';

  static readonly fields: Fields<ResumeTime> = {
    year: text,
    month: text,
    day: text,
  };

  static fromJson = fromFields(ResumeTime);
}

/** An exhibition entry. */
export class ResumeExhibit extends FieldModel {
  id = '';
  name = '';
  type = '';
  city = '';
  date = '';
  note = '';
  sponsor = '';
  is_block = '';
  type_name = '';

  static readonly fields: Fields<ResumeExhibit> = {
    id: text,
    name: text,
    type: text,
    city: text,
    date: text,
    note: text,
    sponsor: text,
    is_block: text,
    type_name: text,
  };

  static fromJson = fromFields(ResumeExhibit);

  get showStr(): string {
    let s = this.sponsor;
    if (this.city !== '') s += ' / ' + this.city;
    if (this.note !== '') s += ' / ' + this.note;
    return s;
  }
}

/** An award entry with its medal. */
export class ResumeAward extends FieldModel {
  id = '';
  user_id = '';
  medal_id = '';
  task_type = '';
  read_status = '';
  mtime = '';
  ico = '';
  ico1 = '';
  name = '';
  note = '';
  date = '';

  static readonly fields: Fields<ResumeAward> = {
    id: text,
    user_id: text,
    medal_id: text,
    task_type: text,
    read_status: text,
    mtime: text,
    ico: text,
    ico1: text,
    name: text,
    note: text,
    date: text,
  };

  static fromJson = fromFields(ResumeAward);
}

/** A press entry. */
export class ResumePress extends FieldModel {
  id = '';
  press_name = '';
  date = '';
  note = '';
  is_block = '';

  static readonly fields: Fields<ResumePress> = {
    id: text,
    press_name: text,
    date: text,
    note: text,
    is_block: text,
  };

  static fromJson = fromFields(ResumePress);

  get showStr(): string {
    return this.press_name + (this.note !== '' ? ' ' + this.note : '');
  }
}

/** A school entry; `school_id` is the school, `id` the entry itself. */
export class ResumeSchool extends FieldModel {
  school_id = '';
  school_name = '';
  school_ico = '';
  id = '';
  class = '';
  degree_id = '';
  begin_time = new ResumeTime();
  end_time = new ResumeTime();
  note = '';
  is_block = '';
  degree_name = '';

  static readonly fields: Fields<ResumeSchool> = {
    school_id: text,
    school_name: text,
    school_ico: text,
    id: text,
    class: text,
    degree_id: text,
    begin_time: model(() => ResumeTime),
    end_time: model(() => ResumeTime),
    note: text,
    is_block: text,
    degree_name: text,
  };

  static fromJson = fromFields(ResumeSchool);
}

/** A prize entry. */
export class ResumePrize extends FieldModel {
  id = '';
  name = '';
  sponsor = '';
  date = '';
  note = '';
  is_block = '';

  static readonly fields: Fields<ResumePrize> = {
    id: text,
    name: text,
    sponsor: text,
    date: text,
    note: text,
    is_block: text,
  };

  static fromJson = fromFields(ResumePrize);

  get showStr(): string {
    let s = this.sponsor;
    if (this.name !== '') s += ' ' + this.name;
    if (this.note !== '') s += ' ' + this.note;
    return s;
  }
}

/** A job entry. */
export class ResumeJob extends FieldModel {
  id = '';
  company_name = '';
  title = '';
  begin_time = new ResumeTime();
  end_time = new ResumeTime();
  note = '';
  is_block = '';

  static readonly fields: Fields<ResumeJob> = {
    id: text,
    company_name: text,
    title: text,
    begin_time: model(() => ResumeTime),
    end_time: model(() => ResumeTime),
    note: text,
    is_block: text,
  };

  static fromJson = fromFields(ResumeJob);

  get showStr(): string {
    let s = this.company_name;
    if (this.title !== '') s += ' ' + this.title;
    if (this.note !== '') s += ' ' + this.note;
    return s;
  }

  get showTime(): string {
    return this.begin_time.year + '-' + this.end_time.year;
  }
}

/** Any other resume entry. */
export class ResumeExtral extends FieldModel {
  id = '';
  name = '';
  date = '';
  note = '';
  is_block = '';

  static readonly fields: Fields<ResumeExtral> = {
    id: text,
    name: text,
    date: text,
    note: text,
    is_block: text,
  };

  static fromJson = fromFields(ResumeExtral);

  get showStr(): string {
    return this.name + (this.note !== '' ? ' ' + this.note : '');
  }
}

/** An artist's resume with its counters, likers and entry lists. */
export class Resume extends FieldModel {
  uid = '';
  resume = '';
  num = new ResumeNum();
  is_liked = '';
  liked: User[] = [];
  exhibit: ResumeExhibit[] = [];
  awards: ResumeAward[] = [];
  press: ResumePress[] = [];
  school: ResumeSchool[] = [];
  prize: ResumePrize[] = [];
  job: ResumeJob[] = [];
  extral: ResumeExtral[] = [];
  is_review = '';
  review_msg = '';
  is_comment_more = '';

  static readonly fields: Fields<Resume> = {
    uid: text,
    resume: text,
    num: model(() => ResumeNum),
    is_liked: text,
    liked: models(() => User),
    exhibit: models(() => ResumeExhibit),
    awards: models(() => ResumeAward),
    press: models(() => ResumePress),
    school: models(() => ResumeSchool),
    prize: models(() => ResumePrize),
    job: models(() => ResumeJob),
    extral: models(() => ResumeExtral),
    is_review: text,
    review_msg: text,
    is_comment_more: text,
  };

  static fromJson = fromFields(Resume);
}
