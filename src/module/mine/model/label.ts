/*
 * Loads the label catalogue from a bundled asset into static state: a map of the raw groups and
 * three lists of parsed tags. The list getters are synchronous and give empty lists until data()
 * has finished. The map doubles as the loaded flag, so while it is empty a call to data() reads
 * the asset again. The lists are emptied and refilled in place, so a reference taken from a getter
 * sees later loads too.
 */
import { logger } from '../../../common/logger';
import { TypeUtil } from '../../../common/type_util';
import { UserTag } from '../../../model/user/user_tag';
import { decodeCatalogue, type CatalogueReader } from './catalogue_asset';

const bundledLabels: CatalogueReader = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../../assets/jsons/personal_label_data_zh.json');

/**
 * Ties the asset's group keys to the lists; a group under another key ends up only in the map,
 * unparsed.
 */
const GROUPS = { maleLabel: 'male', femaleLabel: 'female', hobbyLabel: 'hobby' } as const;

/** The profile label catalogue, read once per process: labels for men, for women, and hobbies. */
export class Label {
  private static readonly _labelMap = new Map<string, unknown>();
  private static readonly lists = { male: [] as UserTag[], female: [] as UserTag[], hobby: [] as UserTag[] };
  static reader: CatalogueReader = bundledLabels;

  static get needInit(): boolean {
    return Label._labelMap.size === 0;
  }

  static get maleLabels(): readonly UserTag[] {
    return Label.lists.male;
  }

  static get femaleLabels(): readonly UserTag[] {
    return Label.lists.female;
  }

  static get hobbyLabels(): readonly UserTag[] {
    return Label.lists.hobby;
  }

  /** Men choose from the men's labels; everybody else from the women's. */
  static labelsFor(isMale: boolean): readonly UserTag[] {
    return isMale ? Label.lists.male : Label.lists.female;
  }

  static async data(): Promise<ReadonlyMap<string, unknown>> {
    const map = Label._labelMap;
    if (map.size > 0) return map;
    Label.clear();
    let decoded: unknown;
    try {
      decoded = decodeCatalogue(await Label.reader());
    } catch (error) {
      logger.e('Label.data: unreadable label catalogue', error);
      return map;
    }
    if (!TypeUtil.isMap(decoded)) return map;
    // A second call may have filled the map and lists during the await; without this clear its
    // tags would stand twice, because the lists are appended to.
    Label.clear();
    for (const [key, value] of Object.entries(decoded)) {
      map.set(key, value);
      const group = GROUPS[key as keyof typeof GROUPS];
      if (!group || !Array.isArray(value)) continue;
      Label.lists[group].push(...value.map((entry) => UserTag.fromMap(TypeUtil.isMap(entry) ? entry : {})));
    }
    return map;
  }

  private static clear(): void {
    Label._labelMap.clear();
    Label.lists.male.length = 0;
    Label.lists.female.length = 0;
    Label.lists.hobby.length = 0;
  }

  /** Forgets the loaded catalogue (tests). */
  static reset(): void {
    Label.clear();
  }
}
