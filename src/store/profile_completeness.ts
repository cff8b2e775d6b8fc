import type { UserInfoModel } from '../model/user/user_info_model';

/** How complete the own profile is: the weight and the filled basic (of 9) and other (of 5) fields. */
export class WeightResult {
  constructor(
    readonly infoCurWeight: number,
    readonly simpleInfoSize: number,
    readonly otherInfoSize: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof WeightResult &&
      other.infoCurWeight === this.infoCurWeight &&
      other.simpleInfoSize === this.simpleInfoSize &&
      other.otherInfoSize === this.otherInfoSize
    );
  }

  toString(): string {
    return `WeightResult{infoCurWeight: ${this.infoCurWeight}, simpleInfoSize: ${this.simpleInfoSize}, otherInfoSize: ${this.otherInfoSize}}`;
  }
}

export const BASIC_INFO_FIELDS = 9;
export const OTHER_INFO_FIELDS = 5;
/** Each album picture adds this much; five make up the last 20 of a complete profile. */
export const GALLERY_PICTURE_WEIGHT = 4;
/** The relationship "not set" for the weight; the basic count treats 0 ("单身") as not set. */
export const RELATIONSHIP_UNSET = -1;

/** Below this weight the avatar carries the "完善资料" mark. */
export const AVATAR_MARK_BELOW = 71;
/** Below this weight the home page may show the improvement bar. */
export const INFO_BAR_BELOW = 70;

interface Rule {
  filled: (info: UserInfoModel) => boolean;
  weight: number;
  basic?: boolean;
  other?: boolean;
}

const RULES: readonly Rule[] = [
  { filled: (u) => u.name !== '', weight: 3, basic: true },
  { filled: (u) => u.gender !== 0, weight: 3, basic: true },
  { filled: (u) => u.birthday !== 0, weight: 3, basic: true },
  // An unset height or weight comes as -1 (older records 0): only a positive value is filled.
  { filled: (u) => u.tall > 0, weight: 3, basic: true },
  { filled: (u) => u.weight > 0, weight: 3, basic: true },
  { filled: (u) => u.location.city !== '', weight: 10, basic: true },
  { filled: (u) => u.education !== '', weight: 3, basic: true },
  { filled: (u) => u.income !== '', weight: 3, basic: true },
  { filled: (u) => u.hometown !== 0, weight: 10, other: true },
  { filled: (u) => u.job !== 0, weight: 5, other: true },
  { filled: (u) => u.voiceIntroduction !== '', weight: 10, other: true },
  { filled: (u) => u.description !== '', weight: 10, other: true },
  { filled: (u) => u.tags.length > 0, weight: 10, other: true },
];

/** Rates the own profile record. The weight has no cap: every picture beyond five adds 4 more. */
export function computeInfoWeight(info: UserInfoModel): WeightResult {
  let weight = info.gallery.length * GALLERY_PICTURE_WEIGHT;
  let basic = 0;
  let other = 0;
  for (const rule of RULES) {
    if (!rule.filled(info)) continue;
    weight += rule.weight;
    if (rule.basic) basic++;
    if (rule.other) other++;
  }
  // The weight and the basic count read "not set" differently for the relationship.
  if (info.relationship !== RELATIONSHIP_UNSET) weight += 4;
  if (info.relationship !== 0) basic++;
  return new WeightResult(weight, basic, other);
}
