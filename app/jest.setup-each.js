/* global beforeEach */
// Answers kept on the device by one case must not stand in for a failure in the next.
beforeEach(() => require('./src/remote/keptAnswers').keptAnswers.forgetAll());
