import { makeAutoObservable } from 'mobx';

export class AuthController {
  currentTab = 0;
  interceptBack = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
