// Category controller: main categories and their sub-categories.
import * as v from 'valibot';
import { looseRecord, num, optNum, optText } from './wire.ts';

/** A main category tile. */
export const MainCategory = looseRecord({
  ID: num,
  Name: optText,
  categoryNameMM: optText,
  photo: optText,
});
export type MainCategory = v.InferOutput<typeof MainCategory>;

/** The service may answer null for "no categories". */
export const MainCategoriesAnswer = v.nullable(v.array(MainCategory));

/** A sub-category of a main category. */
export const SubCategory = looseRecord({
  subID: num,
  mainID: optNum,
  subCategoryName: optText,
  subCategoryNameMM: optText,
});
export type SubCategory = v.InferOutput<typeof SubCategory>;

/** A null answer means no sub-categories. */
export const SubCategoriesAnswer = v.nullable(v.array(SubCategory));
