import { defineEnum, type MemberOf } from '../../app/constants/app_enum';

/**
 * Profile fields edited one at a time. A member's name is its body key in the single-field change,
 * spelled as the server expects ("relationShip" with a capital S); positions are fixed.
 */
export const HiEditAccountKey = defineEnum('HiEditAccountKey', [
  'avatar',
  'gallery',
  'name',
  // 3, 4 and 12 are not edited on their own.
  'gender',
  'age',
  'birthday',
  'tall',
  'weight',
  'relationShip',
  'location',
  'education',
  'income',
  'constellation',
  'hometown',
  'job',
  'voice_introduction',
  'description',
  'tags',
] as const);
export type HiEditAccountKey = MemberOf<typeof HiEditAccountKey>;
