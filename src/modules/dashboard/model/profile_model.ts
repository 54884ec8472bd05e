/** One labelled row of the profile and of the password form. */
export class ProfileModel {
  constructor(
    /** Shows the edit mark at the row's end; every row can be edited all the same. */
    readonly editable: boolean,
    readonly label: string,
    readonly value: string,
    /** Hides the typed characters. */
    readonly obscure: boolean,
  ) {}
}
