import { EntityReadError } from '../../../../bean/entity_table';
import type { JsonMap } from '../../../../util/json_map';

const KEYS = ['text1', 'text2', 'text3', 'text4'] as const;

/**
 * Up to four long texts of the programme. Unlike the table-made entities it reads strictly: each text
 * must be a JSON string or null, nothing is converted, and it is not in the registry.
 */
export class BudLongTextEntity {
  constructor(
    public text1?: string,
    public text2?: string,
    public text3?: string,
    public text4?: string,
  ) {}

  static fromJson(json: JsonMap): BudLongTextEntity {
    const texts = KEYS.map((key) => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw new EntityReadError('BudLongTextEntity', key, `"${key}" must be a text or null`);
      return value;
    });
    return new BudLongTextEntity(...texts);
  }

  toJson(): JsonMap {
    return { text1: this.text1 ?? null, text2: this.text2 ?? null, text3: this.text3 ?? null, text4: this.text4 ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
