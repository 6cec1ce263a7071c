import type { PaymentProfile, PaymentStep } from '@/widgets/payment'

// What the test host page runs: the profile a test sets, and the step it made.
let makeProfile: () => PaymentProfile = () => {
  throw new Error('no host profile set')
}
let step: PaymentStep | null = null

export function setHostProfile(make: () => PaymentProfile): void {
  makeProfile = make
}

export function hostProfile(): PaymentProfile {
  return makeProfile()
}

export function keepStep(made: PaymentStep): void {
  step = made
}

export function hostStep(): PaymentStep {
  if (!step) throw new Error('host step not made')
  return step
}
