/*
 * Checks how catalogue categories are read and written, and how the two-level tree is picked out
 * of the flat list. The sample groups are read once; the write-back test pairs them with the raw
 * objects by index, and the tree tests filter the same list without changing it.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type JsonObject } from '../json';
import { ApiMaterialGroupModel, subCategoriesOf, topCategories } from './api_material_group_model';

const groups = JSON.parse(
  readFileSync('stand_in_backend/fixtures/samples/material_groups.json', 'utf8'),
) as JsonObject[];
const read = groups.map((group) => ApiMaterialGroupModel.fromJson(group));

describe('ApiMaterialGroupModel', () => {
  it('writes each category back as it came, then the app flag', () => {
    for (const [index, group] of groups.entries()) {
      expect(JSON.stringify(ApiMaterialGroupModel.toJson(read[index]!))).toBe(
        JSON.stringify({ ...group, checkBoxValidation: false }),
      );
    }
  });

  it('never takes checkBoxValidation from the reply and writes its current value', () => {
    // The reply claims true, yet the read gives false; only a value set afterwards by the app
    // reaches the written object.
    const category = ApiMaterialGroupModel.fromJson({ ...groups[1], checkBoxValidation: true });
    expect(category.checkBoxValidation).toBe(false);
    category.checkBoxValidation = true;
    expect(ApiMaterialGroupModel.toJson(category).checkBoxValidation).toBe(true);
  });

  // A code stays text and an id stays a whole number: neither is converted, and 3.5 is refused
  // rather than rounded.
  it.each<[string, JsonObject]>([
    ['a code as a number', { code: 1 }],
    ['a filterCategoryId as text', { filterCategoryId: '3' }],
    ['a filterCategoryId as a decimal', { filterCategoryId: 3.5 }],
    ['a parentCode as a number', { parentCode: 0 }],
  ])('refuses %s', (_case, over) => {
    expect(() => ApiMaterialGroupModel.fromJson({ ...groups[1], ...over })).toThrow(JsonReadError);
  });

  it('carries content_text and quoteForm of any shape', () => {
    const category = ApiMaterialGroupModel.fromJson({
      ...groups[1],
      content_text: { html: '<p>x</p>' },
      quoteForm: 1,
    });
    expect(ApiMaterialGroupModel.toJson(category)).toMatchObject({
      content_text: { html: '<p>x</p>' },
      quoteForm: 1,
    });
  });
});

describe('the category tree', () => {
  it('shows the top categories in list order, not the "0" root', () => {
    expect(topCategories(read).map((c) => c.code)).toEqual(['BEB', 'ALI']);
  });

  it.each([
    ['BEB', ['BEB-CAL', 'BEB-FRI']],
    ['ALI', ['ALI-PAN']],
    ['BEB-CAL', []],
  ])('gives %s the children %j', (code, children) => {
    // The codes in the table have to exist in the sample, otherwise the parent is undefined here.
    const parent = read.find((c) => c.code === code)!;
    expect(subCategoriesOf(read, parent).map((c) => c.code)).toEqual(children);
  });

  it('shows a category whose parent is no top category nowhere', () => {
    // Collects what a two-level view can reach: each top category followed by its direct children.
    // A category whose parent is neither "0" nor a top category falls into neither group.
    const shown = topCategories(read).flatMap((top) => [top, ...subCategoriesOf(read, top)]);
    expect(shown.map((c) => c.code)).not.toContain('ARCH-01');
  });

  it('counts a top category among the children of a parent it names', () => {
    const list = [
      { code: 'A', parentCode: '0' },
      { code: 'B', parentCode: 'A' },
    ];
    // Only parentCode is compared with the given code: A names '0' and is returned, while B names
    // A and is not, so grandchildren stay out.
    expect(subCategoriesOf(list, { code: '0', parentCode: '0' }).map((c) => c.code)).toEqual(['A']);
  });
});
