// What the services that follow the signed-in customer read of the sign-in service.

export interface SignedInCustomer {
  readonly id: string;
}

/** An observable holder of the signed-in customer (the sign-in service). */
export interface SignedInCustomerSource {
  readonly currentUser: SignedInCustomer | null;
}
