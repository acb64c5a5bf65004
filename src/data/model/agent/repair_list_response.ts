/*
 * Reads a list of repaired devices with their jobs, holds the user's choice on each job, and
 * writes everything back. The reply reader checks the whole tree first and then hands each device
 * and job to its own reader. A job keeps its data under the JSON key names in one record, from
 * which its identifiers, description and output are derived; only isCheck is meant to change.
 */
import { z } from 'zod';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { readModel } from '@/data/model/common/read_model';

const optionalText = z.string().nullish();

/**
 * Each key may be null or absent, so an empty object is still a valid job.
 */
const componentSchema = z.object({
  model_name: optionalText,
  visit_date: optionalText,
  svc_model_finish: optionalText,
  made_no: optionalText,
  manufacture_no: optionalText,
  receipt_no: optionalText,
  repair_content: optionalText,
  total_service_cost: optionalText,
  total_income: optionalText,
  total_tax: optionalText,
  isCheck: z.boolean().nullish(),
});

const receiptSchema = z.object({ model_name: optionalText, list: z.array(componentSchema).nullish() });

const schema = z.object({
  flag: z.enum(QuiloraFlag).nullish(),
  message: z.string(),
  title: optionalText,
  detail: optionalText,
  list: z.array(receiptSchema).nullish(),
});

type ComponentFields = Omit<z.output<typeof componentSchema>, 'isCheck'>;
/**
 * Taken from the schema so that toJson writes each field in schema order, and a field added to the
 * schema is written without further change. isCheck is left out because its current value lives on
 * the class.
 */
const componentKeys = Object.keys(componentSchema.shape).filter((k) => k !== 'isCheck') as Array<
  keyof ComponentFields
>;

/** One repair job; `isCheck` is the user's choice on the selection screen. */
export class RepairComponent {
  isCheck: boolean;
  /** Tells the chosen job from the others: model, visit date and receipt joined by "_". */
  readonly identifier: string;

  constructor(
    readonly fields: ComponentFields,
    isCheck = false,
  ) {
    this.isCheck = isCheck;
    // Built once, with absent parts left empty: QL-12, 2026-11-02 and R1 give
    // "QL-12_2026-11-02_R1", and a job with none of the three gives "__".
    this.identifier = `${fields.model_name ?? ''}_${fields.visit_date ?? ''}_${fields.receipt_no ?? ''}`;
  }

  get receiptNo(): string | undefined {
    return this.fields.receipt_no ?? undefined;
  }

  /** Tells the jobs apart on the selection screen: the visit date and the receipt number. */
  get key(): string {
    // The JSON form keeps a missing value apart from an empty one: no date with receipt R1 gives
    // [null,"R1"], while an empty date gives ["","R1"]. The model is not part of it.
    return JSON.stringify([this.fields.visit_date ?? null, this.fields.receipt_no ?? null]);
  }

  /** The same job: the same model, visit date and receipt number. */
  equals(other: unknown): boolean {
    // The choice in isCheck is ignored, so a job equals its chosen copy. The comparison is strict:
    // a null field and an absent one differ here, although key and identifier treat them alike.
    return (
      other instanceof RepairComponent &&
      other.fields.model_name === this.fields.model_name &&
      other.fields.visit_date === this.fields.visit_date &&
      other.fields.receipt_no === this.fields.receipt_no
    );
  }

  /** The job's details, label to value, in their fixed order; an absent field is empty. */
  get description(): Map<string, string> {
    const f = this.fields;
    // A Map keeps insertion order, which fixes the order of the rows. The model row shows
    // svc_model_finish, not the model_name used for identity.
    return new Map([
      ['제조번호', f.made_no ?? ''],
      ['일련번호', f.manufacture_no ?? ''],
      ['접수번호', f.receipt_no ?? ''],
      ['처리내용', f.repair_content ?? ''],
      ['모델명', f.svc_model_finish ?? ''],
      ['총공급가액', f.total_service_cost ?? ''],
    ]);
  }

  static fromJson(json: unknown): RepairComponent {
    // The choice is split off so that fields holds only what the service reported; null or absent
    // means not chosen.
    const { isCheck, ...fields } = readModel('RepairComponent', componentSchema, json);
    return new RepairComponent(fields, isCheck ?? false);
  }

  toJson(): Record<string, unknown> {
    // Absent fields are written as null, and isCheck carries the present choice rather than the
    // one that was read.
    return {
      ...Object.fromEntries(componentKeys.map((k) => [k, this.fields[k] ?? null])),
      isCheck: this.isCheck,
    };
  }
}

/** One repaired device and its jobs. */
export class RepairReceipt {
  constructor(
    readonly modelName?: string,
    readonly list?: RepairComponent[],
  ) {}

  static fromJson(json: unknown): RepairReceipt {
    const j = readModel('RepairReceipt', receiptSchema, json);
    return new RepairReceipt(
      j.model_name ?? undefined,
      j.list?.map((c) => RepairComponent.fromJson(c)),
    );
  }

  toJson(): Record<string, unknown> {
    return { model_name: this.modelName ?? null, list: this.list?.map((c) => c.toJson()) ?? null };
  }
}

export class RepairListResponse {
  constructor(
    readonly flag: QuiloraFlag | undefined,
    readonly message: string,
    readonly title?: string,
    readonly detail?: string,
    readonly list?: RepairReceipt[],
  ) {}

  static fromJson(json: unknown): RepairListResponse {
    // This parse covers the nested devices and jobs too, so a wrong job field is reported under
    // the name RepairListResponse.
    const j = readModel('RepairListResponse', schema, json);
    return new RepairListResponse(
      j.flag ?? undefined,
      j.message,
      j.title ?? undefined,
      j.detail ?? undefined,
      j.list?.map((r) => RepairReceipt.fromJson(r)),
    );
  }

  toJson(): Record<string, unknown> {
    // An undefined list is written as null and an empty one as [], so the two stay distinct.
    return {
      flag: this.flag ?? null,
      message: this.message,
      title: this.title ?? null,
      detail: this.detail ?? null,
      list: this.list?.map((r) => r.toJson()) ?? null,
    };
  }
}
