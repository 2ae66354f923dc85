import { describe, expect, it } from 'vitest';
import {
  client,
  FieldModel,
  type Fields,
  fromFields,
  type JsonSource,
  model,
  models,
  readFields,
  text,
  textFrom,
} from './model_fields';

class Leaf extends FieldModel {
  name = '';
  picked = true;

  static readonly fields: Fields<Leaf> = { name: text, picked: client() };

  static fromJson = fromFields(Leaf);
}

/** A reader of its own: the nested field must go through it, not through the table alone. */
class Marked extends FieldModel {
  name = '';
  mark = '';

  static readonly fields: Fields<Marked> = { name: text };

  static fromJson(map: JsonSource): Marked {
    const m = readFields(new Marked(), Marked.fields, map);
    m.mark = `${m.name}!`;
    return m;
  }
}

class Tree extends FieldModel {
  leaf = new Leaf();
  leaves: Leaf[] = [];
  marked = new Marked();

  static readonly fields: Fields<Tree> = {
    leaf: model(() => Leaf),
    leaves: models(() => Leaf),
    marked: model(() => Marked),
  };

  static fromJson = fromFields(Tree);
}

describe('fromFields', () => {
  it('fills a new instance from the wire and leaves client fields at their defaults', () => {
    const a = Leaf.fromJson({ name: '松', picked: false });
    const b = Leaf.fromJson({ name: '柏' });
    expect(a).toBeInstanceOf(Leaf);
    expect([a.name, a.picked, b.name]).toEqual(['松', true, '柏']);
    expect(a.toJson()).toEqual({ name: '松', picked: true });
  });

  it('reads nested models as their own classes, through a reader of their own where they have one', () => {
    const t = Tree.fromJson({ leaf: { name: 'a' }, leaves: [{ name: 'b' }, 'x'], marked: { name: 'c' } });
    expect(t.leaf).toBeInstanceOf(Leaf);
    expect(t.leaves.map((l) => [l instanceof Leaf, l.name])).toEqual([[true, 'b']]);
    expect([t.marked.name, t.marked.mark]).toEqual(['c', 'c!']);
  });

  it('reads each table by its own wire keys, however often and in whatever turn the tables are read', () => {
    type Named = { name: string; kept: string };
    const plain: Fields<Named> = { name: text, kept: client() };
    const renamed: Fields<Named> = { name: textFrom('title'), kept: client() };
    const wire = { name: '松', title: '柏', kept: '不读' };
    const read = (fields: Fields<Named>) => readFields<Named>({ name: '', kept: '' }, fields, wire);
    for (let round = 0; round < 2; round++) {
      expect(read(plain)).toEqual({ name: '松', kept: '' });
      expect(read(renamed)).toEqual({ name: '柏', kept: '' });
    }
  });
});
