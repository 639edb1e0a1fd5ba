/**
 * The commonest passwords of 12 characters or more (and the shorter ones people lengthen by repeating
 * or adding digits), in lower case, as they top the breached-password lists; a few of the harbour's own
 * words besides. A first line only: the length rule does most of the work.
 */
const WORDS = `
123456789012 1234567890123 12345678901234 123456789123 1234567891011 111111111111 000000000000
123123123123 121212121212 123412341234 987654321098 098765432109 112233445566 qwertyuiopas
qwertyuiop12 qwertyuiop123 qwerty123456 1234567890qwerty 1q2w3e4r5t6y 1qaz2wsx3edc qazwsxedcrfv
asdfghjkl123 zxcvbnm12345 password1234 password12345 password123456 passwordpassword password1password
p@ssword1234 p@ssw0rd1234 passw0rd1234 iloveyou1234 iloveyouiloveyou letmein12345 welcome12345
welcome123456 welcometo123 administrator admin1234567 adminadmin123 changeme1234 trustno112345
football1234 baseball1234 sunshine1234 princess1234 starwars1234 dragon123456 monkey123456
abc123456789 abcdefghijkl abcd12345678 aaaaaaaaaaaa qwertyqwerty asdfasdfasdf 1234qwerasdf
harbourmaster harbouroffice harbour12345 marina123456 kelmarrow123 kelmarrow1234 sailkelmarrow
lockkeeper123 qwertyuiopasdfgh correcthorsebatterystaple
`;

export const COMMON_PASSWORDS: ReadonlySet<string> = new Set(WORDS.split(/\s+/).filter(Boolean));
