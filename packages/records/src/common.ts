import { Type, type Static, type TSchema } from 'typebox';

export const ApiErrorBody = Type.Object({
  statusCode: Type.Integer(),
  message: Type.String(),
});
export type ApiErrorBody = Static<typeof ApiErrorBody>;

/** `[longitude, latitude]` in degrees, as the server keeps positions. */
export const LngLat = Type.Tuple([
  Type.Number({ minimum: -180, maximum: 180 }),
  Type.Number({ minimum: -90, maximum: 90 }),
]);
export type LngLat = Static<typeof LngLat>;

export const PageMeta = Type.Object({
  skip: Type.Integer(),
  totalCount: Type.Integer(),
  sortBy: Type.String(),
  order: Type.Integer(),
  limit: Type.Integer(),
});
export type PageMeta = Static<typeof PageMeta>;

/** One page of a list, newest first with `order` -1. */
export const PagedList = <T extends TSchema>(item: T) =>
  Type.Object({ docs: Type.Array(item), meta: PageMeta });
export type PagedList<T> = { docs: T[]; meta: PageMeta };
