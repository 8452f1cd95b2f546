/** Where the credits open the library licences; kept apart so the route table loads no page for it. */
export const LICENCES_ROUTE = '/credits/licences';
