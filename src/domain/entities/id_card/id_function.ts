/*
 * Builds a card button from one JSON object, which supplies both the name and, through
 * IdClickAction.fromName, the action.
 */
import { z } from 'zod';
import { textHash } from '@/util/text_hash';
import { IdClickAction } from './id_click_action';

const schema = z.object({ name: z.string().nullish() });

/** A card button; buttons are the same button when their names are equal. */
export class IdFunction {
  constructor(
    readonly name: string | null | undefined,
    readonly clickAction: IdClickAction,
  ) {}

  static fromJson(json: unknown): IdFunction {
    const { name } = schema.parse(json);
    return new IdFunction(name, IdClickAction.fromName(json));
  }

  equals(other: unknown): boolean {
    return other instanceof IdFunction && (other.name ?? null) === (this.name ?? null);
  }

  /**
   * Taken from the name alone, as equals compares, so buttons with different actions can still be
   * equal.
   */
  get hashCode(): number {
    return textHash(this.name);
  }
}
