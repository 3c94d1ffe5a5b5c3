// Category controller: main categories and their sub-categories.
import { z } from 'zod/mini';
import { num, optNum, optText } from './wire.ts';

/** A main category tile. */
export const MainCategory = z.looseObject({
  ID: num,
  Name: optText,
  categoryNameMM: optText,
  photo: optText,
});
export type MainCategory = z.output<typeof MainCategory>;

/** The service may answer null for "no categories". */
export const MainCategoriesAnswer = z.nullable(z.array(MainCategory));

/** A sub-category of a main category. */
export const SubCategory = z.looseObject({
  subID: num,
  mainID: optNum,
  subCategoryName: optText,
  subCategoryNameMM: optText,
});
export type SubCategory = z.output<typeof SubCategory>;

/** A null answer means no sub-categories. */
export const SubCategoriesAnswer = z.nullable(z.array(SubCategory));
