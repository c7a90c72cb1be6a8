import { defineEnum, type EnumOf } from '../../core/model/conventions';

/** Selects the path-trace endpoints: those of a report or those of a guardian call. */
export const PathTraceApiType = defineEnum('PathTraceApiType', ['emergency', 'videoCall']);
export type PathTraceApiType = EnumOf<typeof PathTraceApiType>;
