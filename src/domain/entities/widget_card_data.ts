/** One home-screen card, by the keys the card channel uses; the last four may be null. */
export type WidgetCardData = {
  idntf_seq: string;
  instt_seq: string;
  instt_name: string;
  schema_kor_name: string;
  instt_img: string;
  bg_type: string;
  bg_val: string;
  bg_col: string;
  widget_seq: number;
  credDefId?: string | null;
  schemaId?: string | null;
  isKeyCard?: string | null;
  credId?: string | null;
};
