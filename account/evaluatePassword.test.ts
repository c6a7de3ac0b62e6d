/*
 * Pins down the password rules with a table: each row gives a text, the expected flag for each
 * rule, the score and the final verdict. `evaluatePassword` makes the flags and the score, and
 * `isPasswordAcceptable` judges that same result.
 */
import { evaluatePassword, isPasswordAcceptable } from './evaluatePassword';

describe('evaluatePassword', () => {
  // Score and length are separate demands: 'aA1!' has all four classes but only four characters,
  // so it fails. In '😀aB#😀!' each emoji takes two code units, which gives 2+1+1+1+2+1 = 8, and
  // with lower, upper and special it passes.
  it.each`
    label                                    | password      | min8     | lower    | upper    | digit    | special  | score | ok
    ${'empty'}                               | ${''}         | ${false} | ${false} | ${false} | ${false} | ${false} | ${0}  | ${false}
    ${'eight lower-case letters'}            | ${'abcdefgh'} | ${true}  | ${true}  | ${false} | ${false} | ${false} | ${1}  | ${false}
    ${'upper, six lower, a digit'}           | ${'Abcdefg1'} | ${true}  | ${true}  | ${true}  | ${true}  | ${false} | ${3}  | ${true}
    ${'one of each class, too short'}        | ${'aA1!'}     | ${false} | ${true}  | ${true}  | ${true}  | ${true}  | ${4}  | ${false}
    ${'seven lower and "?"'}                 | ${'abcdefg?'} | ${true}  | ${true}  | ${false} | ${false} | ${false} | ${1}  | ${false}
    ${'seven lower and "_"'}                 | ${'abcdefg_'} | ${true}  | ${true}  | ${false} | ${false} | ${false} | ${1}  | ${false}
    ${'accented letters count for no class'} | ${'ÉÀÜéàüß1'} | ${true}  | ${false} | ${false} | ${true}  | ${false} | ${1}  | ${false}
    ${'four emoji are eight code units'}     | ${'😀😀😀😀'} | ${true}  | ${false} | ${false} | ${false} | ${false} | ${0}  | ${false}
    ${'emoji beside three classes'}          | ${'😀aB#😀!'} | ${true}  | ${true}  | ${true}  | ${false} | ${true}  | ${3}  | ${true}
    ${'every special sign counts'}           | ${'!@#$%^&*'} | ${true}  | ${false} | ${false} | ${false} | ${true}  | ${1}  | ${false}
  `('$label', ({ password, min8, lower, upper, digit, special, score, ok }) => {
    const result = evaluatePassword(password);
    // The whole object is compared, so an extra or missing property fails too.
    expect(result).toEqual({
      isMin8Chars: min8,
      hasLowercase: lower,
      hasUppercase: upper,
      hasNumber: digit,
      hasSpecialChar: special,
      score,
    });
    expect(isPasswordAcceptable(result)).toBe(ok);
  });

  it('reads a missing text as empty', () => {
    // The parameter's default applies to `undefined`, so callers need no check of their own.
    expect(evaluatePassword(undefined).score).toBe(0);
  });
});
