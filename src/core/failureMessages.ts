// Plain texts, apart from the failure readers that need the backend client: the first screen shows one.

/** What every customer-facing failure of a missing or slow connection says. */
export const networkFailureText = "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.";
export const serverFailureText = "Serverda xatolik yuz berdi. Qayta urinib ko'ring.";
