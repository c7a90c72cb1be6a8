import { defineEnum, type EnumOf } from '../../core/model/conventions';

/** Which cameras show; where two may run at once, page positions 0, 1, 2 select them in this order. */
export const CameraMode = defineEnum('CameraMode', ['front', 'dual', 'back']);
export type CameraMode = EnumOf<typeof CameraMode>;
