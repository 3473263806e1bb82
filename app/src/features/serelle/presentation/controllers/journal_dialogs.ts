/** The dialogs the journal opens; the screen supplies them, tests record them. */
export interface JournalDialogs {
  /** "Error!": something failed on the backend. */
  showError(): void;
  /** "Form Error": the answer is empty or too long. */
  showFormError(): void;
  /** "Submit Entry?": true when the user chose "Submit". */
  confirmSubmit(): Promise<boolean>;
  /** "Are you sure?": true when the user chose "Delete". */
  confirmDelete(): Promise<boolean>;
}
