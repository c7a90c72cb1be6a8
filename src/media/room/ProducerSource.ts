import { defineEnum, type EnumOf } from '../../core/model/conventions';

/**
 * What feeds a producer. The value name travels as the producer's source tag and is read back with
 * `ProducerSource.byName`, which fails with "No enum value with that name" for any other text.
 */
export const ProducerSource = defineEnum('ProducerSource', ['microphone', 'frontCamera', 'backCamera']);
export type ProducerSource = EnumOf<typeof ProducerSource>;
