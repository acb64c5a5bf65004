/** One home-screen card, by the keys the card channel uses. */
export type WidgetCardData = {
  idntf_seq: string;
  instt_seq: string;
  instt_name: string;
  schema_kor_name: string;
  instt_img: string;
  bg_type: string;
  bg_val: string;
  bg_col: string;
  credDefId: string;
  schemaId: string;
  isKeyCard: string;
  credId: string;
  widget_seq: number;
};
