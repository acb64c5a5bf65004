/** The two editable texts of a student ID's extra information. */
export enum UserDataType {
  email = 'email',
  comment = 'comment',
}
