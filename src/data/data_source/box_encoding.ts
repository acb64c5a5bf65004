// The byte encoding shared by every box of the app. A record is a field count followed by
// (index byte, typed value) pairs; a typed value is a kind byte and its payload.

import { fromUtf8 } from '@/util/codec';

export const BoxKind = {
  absent: 0,
  integer: 1,
  bool: 3,
  text: 4,
  dateTime: 18,
  /** A registered record or enumeration is written as this plus its type id. */
  typedBase: 32,
} as const;

/** Stored bytes that are not a record the store wrote. */
export class BoxFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BoxFormatError';
  }
}

// No record the app writes nests deeper; a deeper one is refused before it can exhaust the stack.
const MAX_DEPTH = 32;

/** The reader-writer of one registered kind; all of one kind are interchangeable. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  /** Whether a value is of this kind (how a box finds the adapter of a record it stores). */
  abstract handles(value: unknown): value is T;
  abstract read(reader: BoxReader): T;
  abstract write(writer: BoxWriter, value: T): void;

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** A value of a registered kind, so the writer knows which adapter encodes it. */
export class Typed<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly value: T,
  ) {}
}

export type BoxValue = undefined | null | number | boolean | string | Date | Typed<unknown>;

export class BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  private writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** One field of a record: its index, then its typed value. */
  writeField(index: number, value: BoxValue): void {
    this.writeByte(index);
    this.write(value);
  }

  write(value: BoxValue): void {
    if (value === undefined || value === null) {
      this.writeByte(BoxKind.absent);
    } else if (typeof value === 'number') {
      this.writeByte(BoxKind.integer);
      this.writeFloat64(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(BoxKind.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      const bytes = new TextEncoder().encode(value);
      this.writeByte(BoxKind.text);
      this.reserve(4 + bytes.length);
      this.view.setUint32(this.length, bytes.length, true);
      this.length += 4;
      this.buffer.set(bytes, this.length);
      this.length += bytes.length;
    } else if (value instanceof Date) {
      // Every date the app stores is local time.
      this.writeByte(BoxKind.dateTime);
      this.writeFloat64(value.getTime());
      this.writeByte(0);
    } else {
      this.writeByte(BoxKind.typedBase + value.adapter.typeId);
      value.adapter.write(this, value.value);
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class BoxReader {
  private offset = 0;
  private depth = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: ReadonlyMap<number, TypeAdapter<unknown>>,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.length) throw new BoxFormatError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  private readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  read(): unknown {
    const kind = this.readByte();
    switch (kind) {
      case BoxKind.absent:
        return undefined;
      case BoxKind.integer:
        return this.readFloat64();
      case BoxKind.bool:
        return this.readByte() !== 0;
      case BoxKind.text: {
        this.need(4);
        const count = this.view.getUint32(this.offset, true);
        this.offset += 4;
        this.need(count);
        const text = fromUtf8(this.bytes.subarray(this.offset, this.offset + count));
        this.offset += count;
        return text;
      }
      case BoxKind.dateTime: {
        const millis = this.readFloat64();
        this.readByte();
        return new Date(millis);
      }
      default: {
        const adapter = kind >= BoxKind.typedBase ? this.adapters.get(kind - BoxKind.typedBase) : undefined;
        if (!adapter) throw new BoxFormatError(`Unknown box value kind ${kind}`);
        if (++this.depth > MAX_DEPTH) throw new BoxFormatError(`a record nested deeper than ${MAX_DEPTH}`);
        try {
          return adapter.read(this);
        } finally {
          this.depth--;
        }
      }
    }
  }

  /** One whole stored record: a registered kind that takes every byte. */
  readRecord(): unknown {
    if ((this.bytes[this.offset] ?? 0) < BoxKind.typedBase) throw new BoxFormatError('not a record');
    const value = this.read();
    if (this.offset !== this.bytes.length) throw new BoxFormatError('bytes after the record');
    return value;
  }

  /** The fields of a record, by index; a missing index reads as absent. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      fields.set(index, this.read());
    }
    return fields;
  }
}

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** Field readers that say which record and field broke. */
export const boxField = {
  text(fields: Map<number, unknown>, index: number, record: string): string {
    const value = fields.get(index);
    if (typeof value !== 'string') throw new TypeError(`${record} field ${index} must be a text`);
    return value;
  },
  optionalText(fields: Map<number, unknown>, index: number, record: string): string | undefined {
    const value = fields.get(index);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${record} field ${index} must be a text`);
    return value;
  },
  integer(fields: Map<number, unknown>, index: number, record: string): number {
    const value = fields.get(index);
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new TypeError(`${record} field ${index} must be an integer`);
    return value;
  },
  bool(fields: Map<number, unknown>, index: number, record: string): boolean {
    const value = fields.get(index);
    if (typeof value !== 'boolean') throw new TypeError(`${record} field ${index} must be a truth value`);
    return value;
  },
  date(fields: Map<number, unknown>, index: number, record: string): Date {
    const value = fields.get(index);
    if (!isValidDate(value)) throw new TypeError(`${record} field ${index} must be a date-time`);
    return value;
  },
  optionalDate(fields: Map<number, unknown>, index: number, record: string): Date | undefined {
    const value = fields.get(index);
    if (value === undefined) return undefined;
    if (!isValidDate(value)) throw new TypeError(`${record} field ${index} must be a date-time`);
    return value;
  },
};
