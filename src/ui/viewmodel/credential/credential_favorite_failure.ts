import { Failure } from '@/core/data_result';

/** A fourth favourite was asked for. */
export class CredentialFavoriteFaliure extends Failure {
  constructor() {
    super();
    this.message = '즐겨찾기는 3개까지 가능합니다.';
  }
}
